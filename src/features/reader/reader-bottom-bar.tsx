/*
 * Draws the reader's lower controls purely from its props and reports each press through a
 * callback; it keeps no state, so a change shows only when the parent passes new props. Which
 * chapter callbacks are present decides the two ends of the row: without a previous one the left
 * button is disabled, while the right slot holds the next button, the finish button or an empty
 * spacer.
 */
import { bookmark, bookmarkOutline, brush, chevronBack, chevronForward, sparkles } from 'ionicons/icons';
import { NvIcon } from '../ui/nv-icon';
import { Tooltip } from '../ui/tooltip';

export interface ReaderBottomBarProps {
  /**
   * When false the bar stays in the document but is inert, so its buttons take neither clicks nor
   * focus.
   */
  readonly visible: boolean;
  /** "Cap. 3/10". */
  readonly chapterLabel: string;
  /**
   * Drives the filled or outlined icon, the pressed state told to assistive technology and the
   * data-marked attribute together, so the three cannot disagree.
   */
  readonly bookmarked: boolean;
  /** None at the first chapter. */
  readonly onPrevious: (() => void) | undefined;
  /** None on the last chapter. */
  readonly onNext: (() => void) | undefined;
  /** The end-of-book flow, on the last chapter, once there is one. */
  readonly onFinishBook: (() => void) | undefined;
  /** The selection actions sheet. */
  readonly onHighlightTools: () => void;
  /**
   * Called for both setting and removing the mark; the press carries no value, so the parent works
   * out the new state and passes it back in bookmarked.
   */
  readonly onBookmark: () => void;
  /**
   * The two size buttons are never disabled here, so any smallest or largest size has to be kept
   * by whoever supplies these callbacks.
   */
  readonly onSmaller: () => void;
  readonly onLarger: () => void;
}

/** The floating bar under the text: chapters, the bookmark and the text size. */
export function ReaderBottomBar(props: ReaderBottomBarProps) {
  // onNext wins over onFinishBook: when both are given the next button shows and the finish button
  // does not, so onNext must be undefined for the end of the book to be offered.
  const { visible, onPrevious, onNext, onFinishBook } = props;
  return (
    <footer className="nv-reader-bar nv-reader-bar--bottom" data-visible={visible} inert={!visible}>
      <div className="nv-reader-bar__row">
        <button
          type="button"
          className="nv-reader-bar__icon"
          aria-label="Capítulo anterior"
          disabled={onPrevious === undefined}
          onClick={onPrevious}
        >
          <NvIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <Tooltip text="Subrayar / Diccionario / Cita PNG">
          <button
            type="button"
            className="nv-reader-bar__icon nv-reader-bar__highlight"
            aria-label="Subrayar / Diccionario / Cita PNG"
            onClick={props.onHighlightTools}
          >
            <NvIcon icon={brush} aria-hidden="true" />
          </button>
        </Tooltip>
        <Tooltip text="Marcador de página">
          <button
            type="button"
            className="nv-reader-bar__icon nv-reader-bar__bookmark"
            aria-label="Marcador de página"
            aria-pressed={props.bookmarked}
            data-marked={props.bookmarked}
            onClick={props.onBookmark}
          >
            <NvIcon icon={props.bookmarked ? bookmark : bookmarkOutline} aria-hidden="true" />
          </button>
        </Tooltip>
        <div className="nv-reader-bar__centre">
          <button
            type="button"
            className="nv-reader-bar__text-button"
            aria-label="Letra más pequeña (A-)"
            onClick={props.onSmaller}
          >
            A-
          </button>
          <span className="nv-reader-bar__label">{props.chapterLabel}</span>
          <button
            type="button"
            className="nv-reader-bar__text-button"
            aria-label="Letra más grande (A+)"
            onClick={props.onLarger}
          >
            A+
          </button>
        </div>
        {onNext !== undefined ? (
          <button
            type="button"
            className="nv-reader-bar__icon"
            aria-label="Capítulo siguiente"
            onClick={onNext}
          >
            <NvIcon icon={chevronForward} aria-hidden="true" />
          </button>
        ) : onFinishBook !== undefined ? (
          <button
            type="button"
            className="nv-reader-bar__icon"
            aria-label="Finalizar libro"
            onClick={onFinishBook}
          >
            <NvIcon icon={sparkles} aria-hidden="true" />
          </button>
        ) : (
          // The slot keeps its width, so the label stays centred on the last chapter.
          <span className="nv-reader-bar__icon-space" />
        )}
      </div>
    </footer>
  );
}
