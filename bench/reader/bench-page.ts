// The page view alone on a page, for the reader benchmark: run.ts drives it and reads the times.
import { clearCache } from '@chenglou/pretext';
import { PageTurnStyle, ReaderFontChoice } from '../../src/core/reader-prefs';
import { PageTurnReader } from '../../src/features/reader/page-view/page-turn-reader';
import type { PageTurnReaderInputs } from '../../src/features/reader/page-view/page-turn-reader-inputs';
import { loadReadingFont } from '../../src/features/reader/pagination/reading-font-loader';
import { generateSpanishProse } from '../../src/features/reader/pagination/spanish-prose';
import {
  chapterTitleMetrics,
  type ReadingTextStyle,
  readingTextMetrics,
} from '../../src/features/reader/pagination/text-box-style';
import { readingFontFamilies } from '../../src/features/reader/reading-fonts';

/**
 * The methods share one reader and its state, so each promise has to be awaited before the next
 * call.
 */
export interface ReaderBench {
  /** Ms from handing the view a chapter to its first page painted; `cold` forgets measured widths. */
  openChapter(cold: boolean, fraction: number): Promise<number>;
  /** Ms from a font-size change to the new page painted, at the spread shown. */
  changeFontSize(): Promise<number>;
  /** Opens the chapter at a spread and waits until it rests there. */
  goTo(spread: number): Promise<void>;
  setTurnStyle(style: 'curl' | 'slide'): Promise<void>;
  /** Starts recording frame times; `frames()` waits for the view to rest and returns them. */
  recordFrames(): void;
  /**
   * Gaps in ms between successive frames, so ten recorded frames give nine values.
   */
  frames(): Promise<number[]>;
  /**
   * The text of the first spread that is not inert, or an empty string if there is none.
   */
  readonly shownPage: string;
  readonly spreadCount: number;
  readonly currentSpread: number;
  readonly textLength: number;
}

declare global {
  interface Window {
    readerBench?: ReaderBench;
    /**
     * Set instead of `readerBench` when the start fails, so a driver has to watch for both.
     */
    readerBenchError?: string;
  }
}

const TITLE = 'Capítulo III — «La travesía del desierto»';
const text = generateSpanishProse({ seed: 60000, minLength: 60000, monsterWords: 0.01 });

/** Runs `work` at the start of a frame and resolves with the ms until that frame is painted. */
function timeToPaint(work: () => void): Promise<number> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => {
      const start = performance.now();
      // Only what `work` does synchronously, and the rendering it causes in this frame, falls
      // within the time.
      work();
      // The message arrives as a new task once the frame callback has returned, which lets the
      // browser do the frame's style, layout and paint first. Reading the clock right after `work`
      // would leave those out.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve(performance.now() - start);
      };
      channel.port2.postMessage(null);
    });
  });
}

async function main(): Promise<ReaderBench> {
  const host = document.getElementById('host');
  if (!host) throw new Error('Falta el contenedor.');
  let style: ReadingTextStyle = {
    fontFamily: readingFontFamilies[ReaderFontChoice.editorial],
    fontSize: 18.5,
    lineHeight: 1.68,
  };
  // These are the two sizes that `changeFontSize` switches between; loading both here keeps font
  // loading out of its time.
  for (const size of [18.5, 19.5]) {
    const sized = { ...style, fontSize: size };
    await loadReadingFont(readingTextMetrics(sized), text);
    await loadReadingFont(chapterTitleMetrics(sized), TITLE);
  }
  // Written by `onPageChanged` and read by `goTo` and the getters, so they hold what the view last
  // reported.
  let spread = 0;
  let count = 0;
  // Raised for every opening, because the text is the same each time and the index is what tells
  // one chapter from the next.
  let chapter = 0;
  // Starts with a short placeholder, so the long text is first handed over by `openChapter` or
  // `goTo`.
  let inputs: PageTurnReaderInputs = {
    text: 'Cargando.',
    chapterTitle: TITLE,
    chapterIndex: chapter,
    annotations: [],
    textStyle: style,
    backgroundColor: '#faf9f7',
    textColor: '#1f2937',
    turnStyle: PageTurnStyle.pageCurl3d,
    onCenterTap: () => {},
    onTextSelected: () => {},
    initialPageFraction: 0,
    audioFraction: null,
    onPageChanged: (index, total) => {
      spread = index;
      count = total;
    },
    onPrevChapter: null,
    onNextChapter: () => {},
  };
  const reader = new PageTurnReader(host, inputs, { haptics: { selectionClick() {}, mediumImpact() {} } });
  // Merges into the last inputs, so a turn style or font size set earlier stays in force when a
  // chapter is opened.
  const update = (patch: Partial<PageTurnReaderInputs>): void => {
    inputs = { ...inputs, ...patch };
    reader.update(inputs);
  };
  await reader.whenSettled();
  let frameTimes: number[] = [];
  let recording = false;
  const shownPage = (): string =>
    [...host.querySelectorAll<HTMLElement>('.nv-spread')].find((el) => !el.inert)?.textContent ?? '';
  return {
    async openChapter(cold, fraction) {
      await reader.whenSettled();
      // Cleared only once the view has settled, so that work still under way does not fill the
      // cache again before the timing.
      if (cold) clearCache();
      chapter++;
      const ms = await timeToPaint(() =>
        update({ text, chapterIndex: chapter, initialPageFraction: fraction }),
      );
      // Waits after the time is taken, so whatever the view does once the page is painted is not
      // counted.
      await reader.whenSettled();
      return ms;
    },
    async changeFontSize() {
      await reader.whenSettled();
      // Switches between 18.5 and 19.5 without clearing the cache, so the widths already known
      // depend on the calls made before.
      style = { ...style, fontSize: style.fontSize === 18.5 ? 19.5 : 18.5 };
      const ms = await timeToPaint(() => update({ textStyle: style }));
      await reader.whenSettled();
      return ms;
    },
    async goTo(target) {
      await reader.whenSettled();
      chapter++;
      // The fraction the reader keeps for that spread.
      const fraction = count > 1 ? (target + 1) / count : 0;
      // With 10 spreads, target 4 gives (4 + 1) / 10 = 0.5 and the last one, 9, gives 1; target 0
      // is sent as 0, not 0.1. `count` comes from the layout shown, so the chapter has to be open
      // at the current size first.
      update({ text, chapterIndex: chapter, initialPageFraction: target === 0 ? 0 : fraction });
      await reader.whenSettled();
    },
    async setTurnStyle(turn) {
      update({ turnStyle: turn === 'curl' ? PageTurnStyle.pageCurl3d : PageTurnStyle.slideSoft });
      await reader.whenSettled();
    },
    recordFrames() {
      frameTimes = [];
      recording = true;
      // -1 means no frame seen yet: the first tick only sets the starting point and records no
      // gap.
      let last = -1;
      const tick = (time: number): void => {
        if (!recording) return;
        if (last >= 0) frameTimes.push(time - last);
        last = time;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      // Key presses go to the focused element, so the view can be turned from the keyboard right
      // away.
      reader.element.focus();
    },
    async frames() {
      await reader.whenSettled();
      // Lowered only after the view has settled, so the end of the turn is recorded; the pending
      // tick then sees the flag and stops asking for frames.
      recording = false;
      return frameTimes;
    },
    // Getters, because plain fields would keep the values from the moment `main` returned.
    get shownPage() {
      return shownPage();
    },
    get spreadCount() {
      return count;
    },
    get currentSpread() {
      return spread;
    },
    get textLength() {
      return text.length;
    },
  };
}

main().then(
  (bench) => {
    window.readerBench = bench;
  },
  (error: unknown) => {
    window.readerBenchError = error instanceof Error ? error.message : String(error);
  },
);
