import { arrowBack, searchOutline, sparkles } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { NvIcon } from '../ui/nv-icon';
import { Tooltip } from '../ui/tooltip';
import { ReaderMenu, type ReaderMenuEntry } from './reader-menu';

export interface ReaderTopBarProps {
  readonly title: string;
  readonly visible: boolean;
  /** 0 to 1 while the whole book downloads. */
  readonly downloadProgress: number | undefined;
  readonly menu: readonly ReaderMenuEntry[];
  readonly onBack: () => void;
  /** The in-book search. */
  readonly onSearch: () => void;
  /** The assistant, about the chapter shown. */
  readonly onAssistant: () => void;
  /** The narration bar, under the row; it slides away with the bar and stays alive. */
  readonly audioBar?: ReactNode;
}

/** The floating bar over the text: back, the book's title, the menu, and the download's bar. */
export function ReaderTopBar({
  title,
  visible,
  downloadProgress,
  menu,
  onBack,
  onSearch,
  onAssistant,
  audioBar,
}: ReaderTopBarProps) {
  return (
    <header className="nv-reader-bar nv-reader-bar--top" data-visible={visible} inert={!visible}>
      <div className="nv-reader-bar__row">
        <button
          type="button"
          className="nv-reader-bar__icon"
          aria-label="Volver a la biblioteca"
          onClick={onBack}
        >
          <NvIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="nv-reader-bar__title">{title}</h1>
        <Tooltip text="Buscar en el libro">
          <button
            type="button"
            className="nv-reader-bar__icon"
            aria-label="Buscar en el libro"
            onClick={onSearch}
          >
            <NvIcon icon={searchOutline} aria-hidden="true" />
          </button>
        </Tooltip>
        <Tooltip text="Zuldar IA">
          <button
            type="button"
            className="nv-reader-bar__icon nv-reader-bar__assistant"
            aria-label="Zuldar IA"
            onClick={onAssistant}
          >
            <NvIcon icon={sparkles} aria-hidden="true" />
          </button>
        </Tooltip>
        <ReaderMenu entries={menu} />
      </div>
      {downloadProgress !== undefined && (
        <div
          className="nv-reader-bar__progress"
          role="progressbar"
          aria-label="Descarga del libro"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(downloadProgress * 100)}
        >
          <div
            className="nv-reader-bar__progress-value"
            style={{ transform: `scaleX(${downloadProgress})` }}
          />
        </div>
      )}
      {audioBar}
    </header>
  );
}
