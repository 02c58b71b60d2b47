/// <reference types="@vitest/browser-playwright" />
// Mounts the page view in Chromium at a screen size and drives it with real input through the
// DevTools protocol: touches and keys go through the browser's own event pipeline.
import { cdp, page } from 'vitest/browser';
import { PageTurnStyle } from '../../../../core/reader-prefs';
import type { Haptics } from '../../../../platform/types';
import '../../reading-fonts';
import { ReaderFontChoice } from '../../../../core/reader-prefs';
// The app's theme variables (highlight, narration and shade colours among them), as it ships them.
import '../../../shell/themes.generated.css';
import { paginate } from '../../pagination/paginate';
import type { PaginatedResult } from '../../pagination/paginated-result';
import { PretextMeasurer } from '../../pagination/pretext-measurer';
import { loadReadingFont } from '../../pagination/reading-font-loader';
import { spreadCountFor } from '../../pagination/spread-index';
import {
  CHAPTER_TITLE_GAP,
  chapterTitleMetrics,
  type ReadingTextStyle,
  readingTextMetrics,
} from '../../pagination/text-box-style';
import { readingFontFamilies } from '../../reading-fonts';
import { pageGeometryFor } from '../page-geometry';
import { PageTurnReader } from '../page-turn-reader';
import type { PageTurnReaderInputs } from '../page-turn-reader-inputs';

export interface Area {
  readonly w: number;
  readonly h: number;
}

export const PHONE: Area = { w: 412, h: 915 };
export const TABLET: Area = { w: 1280, h: 800 };

export const STYLE: ReadingTextStyle = {
  fontFamily: readingFontFamilies[ReaderFontChoice.editorial],
  fontSize: 18.5,
  lineHeight: 1.68,
};

export const TITLE = 'Capítulo III — «La travesía del desierto»';

export class RecordingHaptics implements Haptics {
  clicks = 0;
  impacts = 0;
  selectionClick(): void {
    this.clicks++;
  }
  mediumImpact(): void {
    this.impacts++;
  }
}

export interface Recorded {
  readonly pageChanged: [number, number][];
  readonly selected: string[];
  centerTaps: number;
  prevChapter: number;
  nextChapter: number;
}

/** Loads the faces the texts need, so that a test can count on them being there. */
export async function loadFonts(style: ReadingTextStyle, ...texts: string[]): Promise<void> {
  const all = texts.join(' ');
  await loadReadingFont(readingTextMetrics(style), all);
  await loadReadingFont(chapterTitleMetrics(style), all);
}

/** The whole chapter's pages as the view must cut them: the title block taken off the first page. */
export function expectedPages(
  text: string,
  area: Area,
  style: ReadingTextStyle = STYLE,
  title = TITLE,
): PaginatedResult {
  const geometry = pageGeometryFor(area.w, area.h);
  const reserve =
    new PretextMeasurer(chapterTitleMetrics(style)).measureHeight(title, geometry.pageBox.width) +
    CHAPTER_TITLE_GAP;
  return paginate(
    { text, areaWidth: area.w, areaHeight: area.h, twoColumn: geometry.twoColumn, firstPageReserve: reserve },
    new PretextMeasurer(readingTextMetrics(style)),
  );
}

export function expectedSpreadCount(text: string, area: Area, style: ReadingTextStyle = STYLE): number {
  return spreadCountFor(expectedPages(text, area, style).pages.length, area.w >= 780);
}

/** The first words of `text` that make exactly `spreads` spreads at this size. */
export function textWithSpreads(text: string, spreads: number, area: Area): string {
  const words = text.split(' ');
  let lo = 1;
  let hi = words.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (expectedSpreadCount(words.slice(0, mid).join(' '), area) <= spreads) lo = mid;
    else hi = mid - 1;
  }
  const chosen = words.slice(0, lo).join(' ');
  if (expectedSpreadCount(chosen, area) !== spreads) throw new Error(`No text of ${spreads} spreads`);
  return chosen;
}

export interface Mounted {
  readonly reader: PageTurnReader;
  readonly host: HTMLDivElement;
  readonly haptics: RecordingHaptics;
  readonly recorded: Recorded;
  inputs: PageTurnReaderInputs;
  update(patch: Partial<PageTurnReaderInputs>): void;
  dispose(): void;
}

let mounted: Mounted[] = [];

/** Mounts the page view filling a screen of `area`, with recording callbacks. */
export async function mountReader(area: Area, patch: Partial<PageTurnReaderInputs> = {}): Promise<Mounted> {
  await page.viewport(area.w, area.h);
  document.documentElement.style.margin = '0';
  document.body.style.margin = '0';
  const host = document.createElement('div');
  host.className = 'nv-page-view-host';
  host.style.position = 'fixed';
  host.style.left = '0';
  host.style.top = '0';
  host.style.width = `${area.w}px`;
  host.style.height = `${area.h}px`;
  document.body.append(host);
  const haptics = new RecordingHaptics();
  const recorded: Recorded = { pageChanged: [], selected: [], centerTaps: 0, prevChapter: 0, nextChapter: 0 };
  const inputs: PageTurnReaderInputs = {
    text: '',
    chapterTitle: TITLE,
    chapterIndex: 0,
    annotations: [],
    textStyle: STYLE,
    backgroundColor: 'rgb(250, 249, 247)',
    textColor: 'rgb(31, 41, 55)',
    turnStyle: PageTurnStyle.pageCurl3d,
    onCenterTap: () => {
      recorded.centerTaps++;
    },
    onTextSelected: (text) => recorded.selected.push(text),
    initialPageFraction: 0,
    audioFraction: null,
    onPageChanged: (spread, count) => recorded.pageChanged.push([spread, count]),
    onPrevChapter: null,
    onNextChapter: () => {
      recorded.nextChapter++;
    },
    ...patch,
  };
  const reader = new PageTurnReader(host, inputs, { haptics });
  const result: Mounted = {
    reader,
    host,
    haptics,
    recorded,
    inputs,
    update(change) {
      result.inputs = { ...result.inputs, ...change };
      reader.update(result.inputs);
    },
    dispose() {
      reader.dispose();
      host.remove();
    },
  };
  mounted.push(result);
  return result;
}

/** The next frame, after which input dispatched before it has been handled. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/** Once the next frame has been painted (work the view schedules after a paint has then started). */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(null);
    }),
  );
}

/** Unmounts what the test mounted, lifts its fingers and clears any selection it left. */
export async function unmountAll(): Promise<void> {
  await Finger.liftAll();
  for (const entry of mounted) entry.dispose();
  mounted = [];
  document.getSelection()?.removeAllRanges();
}

/** The spread on screen: the one that is not inert. */
export function currentSpreadElement(host: HTMLElement): HTMLElement {
  const spreads = [...host.querySelectorAll<HTMLElement>('.nv-spread')].filter((el) => !el.inert);
  if (spreads.length !== 1) throw new Error(`${spreads.length} pliegos en pantalla`);
  return spreads[0] as HTMLElement;
}

/** The page texts of the spread on screen, left to right (an empty right column gives ""). */
export function shownPageTexts(host: HTMLElement): string[] {
  const spread = currentSpreadElement(host);
  const columns = [...spread.querySelectorAll<HTMLElement>('.nv-page-column')].filter(
    (column) => getComputedStyle(column).display !== 'none',
  );
  return columns.map((column) => column.querySelector('.nv-page-text')?.textContent ?? '');
}

/** The footer counter ("3 / 12"). */
export function counterText(host: HTMLElement): string {
  return host.querySelector('.nv-page-footer-counter')?.textContent ?? '';
}

// ---- real input ---------------------------------------------------------------------------------

/** The scale and offset from this frame's CSS pixels to the top page's, where input is dispatched. */
function toTopPage(x: number, y: number): { x: number; y: number } {
  let px = x;
  let py = y;
  let win: Window = window;
  while (win.frameElement) {
    const frame = win.frameElement.getBoundingClientRect();
    const scale = frame.width / win.innerWidth;
    px = frame.left + px * scale;
    py = frame.top + py * scale;
    const parent = win.parent;
    if (parent === win) break;
    win = parent;
  }
  return { x: px, y: py };
}

export interface TouchPoint {
  readonly x: number;
  readonly y: number;
  /** Milliseconds after the touch began. */
  readonly t: number;
}

const fingersDown = new Set<Finger>();

/** One finger on the touch screen; its event times are given, so velocities do not hang on timing. */
export class Finger {
  private readonly origin = Date.now() / 1000;
  private last: TouchPoint = { x: 0, y: 0, t: 0 };

  /** Lifts every finger a failed test left on the screen. */
  static async liftAll(): Promise<void> {
    for (const finger of [...fingersDown]) await finger.up();
  }

  private send(type: 'touchStart' | 'touchMove' | 'touchEnd', point: TouchPoint): Promise<unknown> {
    const touchPoints = type === 'touchEnd' ? [] : [{ ...toTopPage(point.x, point.y), id: 1 }];
    return cdp().send('Input.dispatchTouchEvent', {
      type,
      touchPoints,
      timestamp: this.origin + point.t / 1000,
    });
  }

  async down(x: number, y: number): Promise<void> {
    this.last = { x, y, t: 0 };
    fingersDown.add(this);
    await this.send('touchStart', this.last);
  }

  /** Moves to `x` over `ms`, in 16 ms steps. */
  async moveTo(x: number, ms: number): Promise<void> {
    const from = this.last;
    const steps = Math.max(1, Math.round(ms / 16));
    for (let i = 1; i <= steps; i++) {
      this.last = { x: from.x + ((x - from.x) * i) / steps, y: from.y, t: from.t + (ms * i) / steps };
      await this.send('touchMove', this.last);
    }
  }

  /** Lifts the finger `afterMs` after its last move. */
  async up(afterMs = 1): Promise<void> {
    this.last = { ...this.last, t: this.last.t + afterMs };
    fingersDown.delete(this);
    await this.send('touchEnd', this.last);
  }
}

export async function tapAt(x: number, y: number): Promise<void> {
  const finger = new Finger();
  await finger.down(x, y);
  await finger.up(60);
}

/** Presses a key through the browser's input pipeline (the view must have focus). */
export async function pressKey(key: string, code: string, keyCode: number, shift = false): Promise<void> {
  const session = cdp();
  const base = { key, code, windowsVirtualKeyCode: keyCode, modifiers: shift ? 8 : 0 };
  await session.send('Input.dispatchKeyEvent', { type: 'rawKeyDown', ...base });
  if (key === ' ') await session.send('Input.dispatchKeyEvent', { type: 'char', text: ' ', ...base });
  await session.send('Input.dispatchKeyEvent', { type: 'keyUp', ...base });
}

export async function emulateReducedMotion(reduce: boolean): Promise<void> {
  await cdp().send('Emulation.setEmulatedMedia', {
    features: [{ name: 'prefers-reduced-motion', value: reduce ? 'reduce' : 'no-preference' }],
  });
}
