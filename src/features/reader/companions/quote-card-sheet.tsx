import { imageOutline } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { QuoteCardFormat } from '../../../core/reader-prefs';
import { siteDomain as storeDomain } from '../../../settings';
import { useAppServices } from '../../shell/app-services-context';
import { useScreenState } from '../../shell/use-screen-state';
import { BottomSheet } from '../../ui/bottom-sheet';
import { ChipRow } from '../../ui/chip-row';
import { IonButton } from '../../ui/ionic/ion-button';
import { NvIcon } from '../../ui/nv-icon';
import { QuoteCard } from './quote-card';
import { quoteCardId, quoteCardPreviewScale, quoteCardSize } from './quote-card-layout';
import { QuoteCardSheetState, type QuoteCardSheetUi } from './quote-card-sheet-state';
import './quote-card-sheet.css';

export interface QuoteCardSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  /** The passage on the card. */
  readonly quote: string;
  /** The book's title and author; an empty author leaves its line out. */
  readonly title: string;
  readonly author: string;
  /** The store's domain in the card's footer; the build's setting unless a test says otherwise. */
  readonly siteDomain?: string;
}

type Rasteriser = typeof import('./quote-card-rasteriser');
let rasteriser: Promise<Rasteriser> | undefined;

/** The rasteriser and the card's fonts, fetched the first time a quote sheet opens. */
function loadRasteriser(): Promise<Rasteriser> {
  rasteriser ??= import('./quote-card-rasteriser').catch((error: unknown) => {
    rasteriser = undefined;
    throw error;
  });
  return rasteriser;
}

const formats = [QuoteCardFormat.square, QuoteCardFormat.story] as const;
const formatLabels: Readonly<Record<QuoteCardFormat, string>> = {
  [QuoteCardFormat.square]: 'Cuadrada (1:1)',
  [QuoteCardFormat.story]: 'Historia (9:16)',
};
/** What the sheet holds besides the preview: the handle, the chips, the button and the gaps. */
const sheetChrome = 190;
/** The sheet's sides, taken from the width the preview may use. */
const sheetSidePadding = 48;

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useScreenSize(): { readonly width: number; readonly height: number } {
  const width = useSyncExternalStore(subscribeToResize, () => window.innerWidth);
  const height = useSyncExternalStore(subscribeToResize, () => window.innerHeight);
  return { width, height };
}

/**
 * Makes a shareable image of a passage. Opened from the selection sheet's "Cita PNG" action with
 * the selected passage, and from a note's "Compartir cita PNG" button with the note's quote,
 * both with the book's title and author. Each opening starts on the square card.
 */
export function QuoteCardSheet({ isOpen, onClose, siteDomain = storeDomain, ...card }: QuoteCardSheetProps) {
  const screen = useScreenSize();
  const storyScale = quoteCardPreviewScale(
    QuoteCardFormat.story,
    screen.height,
    screen.width - sheetSidePadding,
  );
  const tallest = quoteCardSize(QuoteCardFormat.story).height * storyScale;
  const share = Math.min(1, (tallest + sheetChrome) / Math.max(1, screen.height));
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} height={share} label="Tarjeta de cita">
      <QuoteCardComposer {...card} siteDomain={siteDomain} screen={screen} />
    </BottomSheet>
  );
}

interface ComposerProps {
  readonly quote: string;
  readonly title: string;
  readonly author: string;
  readonly siteDomain: string;
  readonly screen: { readonly width: number; readonly height: number };
}

function QuoteCardComposer({ quote, title, author, siteDomain, screen }: ComposerProps) {
  const { platform } = useAppServices();
  const cardRef = useRef<HTMLDivElement>(null);
  const [view, state] = useScreenState(() => {
    const ui: QuoteCardSheetUi = {
      renderCardPng: async (format) => {
        const { rasteriseCard } = await loadRasteriser();
        const card = cardRef.current;
        // No card, or the chips moved to the other format meanwhile: nothing to render.
        if (card === null || card.dataset.nvCard !== quoteCardId(format)) return undefined;
        return rasteriseCard(card, quoteCardSize(format));
      },
    };
    return new QuoteCardSheetState({ services: { platform }, ui });
  });
  useEffect(() => {
    // The preview wants the card's faces at once; a failure shows the fallback face until the export.
    loadRasteriser()
      .then((m) => m.loadQuoteCardFonts())
      .catch(() => undefined);
  }, []);
  const { format, exporting } = view;
  const size = quoteCardSize(format);
  const scale = quoteCardPreviewScale(format, screen.height, screen.width - sheetSidePadding);
  return (
    <div className="nv-quote-sheet">
      <ChipRow
        className="nv-quote-sheet__formats"
        label="Formato de la tarjeta"
        options={formats}
        selected={format}
        labelOf={(option) => formatLabels[option]}
        onSelect={(option) => state.setFormat(option)}
      />
      <figure
        className="nv-quote-sheet__preview"
        style={{ width: size.width * scale, height: size.height * scale }}
        aria-label="Vista previa de la tarjeta"
      >
        <div className="nv-quote-sheet__scaler" style={{ transform: `scale(${scale})` }}>
          <QuoteCard
            key={format}
            cardRef={cardRef}
            format={format}
            quote={quote}
            title={title}
            author={author}
            siteDomain={siteDomain}
          />
        </div>
      </figure>
      <IonButton
        className="nv-quote-sheet__share"
        expand="block"
        disabled={exporting}
        onClick={() => {
          // A failure goes where every unexpected error goes; the button simply comes back.
          state.exportPng().catch((error: unknown) => reportError(error));
        }}
      >
        <NvIcon slot="start" icon={imageOutline} aria-hidden="true" />
        {exporting ? 'Generando imagen...' : 'Compartir tarjeta PNG'}
      </IonButton>
    </div>
  );
}
