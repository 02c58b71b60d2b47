import { trimText } from '../pagination/whitespace';
import type { ChapterLayout } from './chapter-layout';
import type { PageTurnReaderInputs } from './page-turn-reader-inputs';
import type { HighlightInputs, SpreadDeck } from './spread-deck';
import type { PageContent } from './spread-view';

/** True when the chapter opens on its first page: at its start, with no narrated passage to find. */
export function opensAtStart(inputs: PageTurnReaderInputs): boolean {
  return !(inputs.initialPageFraction > 0) && typeof inputs.audioFraction !== 'number';
}

/**
 * Draws the chapter's first page as the browser lays out the chapter's start, clipped to the
 * lines the cut page holds, so that it shows before the chapter is measured: the measurer's set-up
 * and the first page's cut then run after the frame that shows it, and the cut page that replaces
 * the draft looks the same. True when the draft is on screen; false when nothing could be drawn
 * (no size or fonts yet, two pages shown, an empty chapter) or the text ran out inside the page,
 * which only the whole chapter may: the caller then cuts at once.
 */
export function drawOpeningDraft(
  deck: SpreadDeck,
  layout: ChapterLayout,
  inputs: PageTurnReaderInputs,
  highlights: HighlightInputs,
): boolean {
  const plan = layout.firstPageDraft(inputs);
  if (!plan) return false;
  const text = trimText(inputs.text);
  if (text.length === 0) return false;
  const shown = text.slice(0, plan.length);
  const page: PageContent = {
    index: 0,
    text: shown,
    range: { start: 0, end: shown.length },
    draft: plan.draft,
  };
  deck.show(
    0,
    0,
    {
      look: plan.look,
      has: (k) => k === 0,
      content: () => ({ spread: 0, twoColumn: false, pages: [page], chapterTitle: inputs.chapterTitle }),
    },
    highlights,
  );
  return shown.length === text.length || !deck.draftFallsShort;
}
