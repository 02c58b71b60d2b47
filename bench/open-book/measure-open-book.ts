// One opening of a book from the library in a fresh browser context: a finger on its card, then the
// first frame in which the page view's first page is painted visibly. The CPU is slowed by CDP.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { writeDocument } from '../../e2e/support/device-files.ts';

/**
 * Where the chapter comes from: the device's copy, or the stand-in over loopback; none for a
 * reference page, which shows a fixed page.
 */
export type ChapterSource = 'device' | 'network' | 'none';

export class OpenBookError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OpenBookError';
  }
}

export interface OpenBookCase {
  readonly appUrl: string;
  readonly serverUrl: string;
  readonly bookId: number;
  readonly source: ChapterSource;
  readonly cpuRate: number;
  /** How long the finger rests on the card before it lifts; 0 lifts it at once. */
  readonly fingerRestMs: number;
}

export interface OpenBookSample {
  /** From the finger's lift (the click's time stamp) to the first page painted. */
  readonly ms: number;
  /** From the finger's touch to its lift, in the page's own time stamps. */
  readonly restMs: number;
}

const paintedBinding = '__nvOpenBookPainted';

/**
 * Runs before the page's scripts: notes when a finger touches a book card and when the card is
 * clicked, then checks every frame for the reader's first page with its text, visible (the
 * entering page's fade counts from its first frame above opacity 0), and reports through `binding`
 * the time from the click to that frame's start on the main thread, and the finger's rest. The
 * frame's own timestamp would not do: it is taken when the frame is asked for, which a long task
 * (the first page's layout) can hold back by a couple of hundred milliseconds. Kept as source text: tsx wraps named inner functions in a helper that does not
 * exist in the page.
 */
function probeScript(binding: string): string {
  return `(() => {
  const binding = ${JSON.stringify(binding)};
  let tappedAt;
  let touchedAt;
  const check = () => {
    const frameStart = performance.now();
    // Ionic keeps a page it has yet to show under a class that makes it transparent. While it has
    // it the page cannot be visible, and the checks below would only make the browser work out the
    // reader's style and layout at the frame's start, ahead of the frame's own changes: work of
    // the probe's own, in the very frame that starts the fade.
    const reader = document.querySelector('.nv-reader-page');
    if (reader === null || reader.classList.contains('ion-page-invisible')) {
      requestAnimationFrame(check);
      return;
    }
    const page = reader.querySelector('.nv-page-view .nv-spread .nv-page-column');
    const shown =
      page !== null &&
      (page.textContent || '').trim().length > 40 &&
      page.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      page.getBoundingClientRect().width > 0;
    if (shown) window[binding](frameStart - tappedAt, tappedAt - (touchedAt ?? tappedAt));
    else requestAnimationFrame(check);
  };
  document.addEventListener('pointerdown', (event) => {
    if (touchedAt === undefined && event.target instanceof Element && event.target.closest('.nv-book-card') !== null) touchedAt = event.timeStamp;
  }, { capture: true, passive: true });
  document.addEventListener('click', (event) => {
    if (tappedAt !== undefined || !(event.target instanceof Element) || event.target.closest('.nv-book-card') === null) return;
    tappedAt = event.timeStamp;
    requestAnimationFrame(check);
  }, true);
})();`;
}

async function fetchText(url: string): Promise<string> {
  const answer = await fetch(url);
  if (answer.status !== 200) throw new OpenBookError(`${url} respondió ${answer.status}.`);
  return answer.text();
}

/**
 * Waits until `selector` matches, checked every frame in the page itself. Playwright's locators
 * would do it, but the script they inject listens for touches on the window without `passive`, and
 * a touch with such a listener makes Chromium hold back timers and network replies for up to
 * 100 ms while it waits to see whether the page takes the gesture. The app has no such listener, so
 * nothing of Playwright's is let into the page that is measured.
 */
async function waitForSelector(page: Page, selector: string): Promise<void> {
  const found = await page.evaluate(`new Promise((resolve) => {
    const until = performance.now() + 60000;
    const look = () => {
      if (document.querySelector(${JSON.stringify(selector)}) !== null) resolve(true);
      else if (performance.now() > until) resolve(false);
      else requestAnimationFrame(look);
    };
    look();
  })`);
  if (found !== true) throw new OpenBookError(`No apareció ${selector} en 60 s.`);
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box: unknown = await page.evaluate(`(() => {
    const element = document.querySelector(${JSON.stringify(selector)});
    if (element === null) return null;
    element.scrollIntoView({ block: 'nearest' });
    const rect = element.getBoundingClientRect();
    return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
  })()`);
  if (typeof box !== 'object' || box === null) throw new OpenBookError(`No está ${selector}.`);
  const x: unknown = Reflect.get(box, 'x');
  const y: unknown = Reflect.get(box, 'y');
  if (typeof x !== 'number' || typeof y !== 'number') throw new OpenBookError(`No está ${selector}.`);
  return { x, y };
}

/** A finger that touches `point`, rests `restMs` from the moment it was sent, and lifts. */
async function tap(cdp: CDPSession, point: { x: number; y: number }, restMs: number): Promise<void> {
  const sent = Date.now();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  const left = sent + restMs - Date.now();
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** One opening: from the finger's lift on the card to the first page painted. */
export async function measureOpenBook(browser: Browser, run: OpenBookCase): Promise<OpenBookSample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
    // As in the Android app, which has none. In the browser build the worker's first install
    // downloads every file of the app in the background, and would overlap some openings and
    // not others.
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    let painted: (sample: OpenBookSample) => void = () => undefined;
    const paintedAfter = new Promise<OpenBookSample>((resolve) => {
      painted = resolve;
    });
    await page.exposeBinding(paintedBinding, (_source, ms: unknown, restMs: unknown) =>
      painted({ ms: Number(ms), restMs: Number(restMs) }),
    );
    await page.addInitScript({ content: probeScript(paintedBinding) });

    const card = `.ion-page.nv-library:not(.ion-page-hidden) .nv-book-card[data-book-id="${run.bookId}"]`;
    await page.goto(new URL('/library', run.appUrl).toString());
    await waitForSelector(page, card);
    if (run.source === 'device') {
      // The book as an earlier reading left it: its manifest and first chapter on the device.
      const book = `${run.serverUrl}/reader-api/v2/books/${run.bookId}`;
      await writeDocument(
        page,
        `nv_offline/${run.bookId}/manifest.json`,
        await fetchText(`${book}/manifest`),
      );
      await writeDocument(page, `nv_offline/${run.bookId}/cap_0.json`, await fetchText(`${book}/chapters/0`));
    }
    // A fresh start of the app, so that both cases meet the reader's code for the first time.
    await page.reload();
    await waitForSelector(page, card);
    await page.waitForLoadState('networkidle', { timeout: 60_000 });

    const chapterRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/reader-api/v2/books/${run.bookId}/chapters/0`)
        chapterRequests.push(request.url());
    });
    const point = await centreOf(page, card);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpuRate });

    await tap(cdp, point, run.fingerRestMs);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new OpenBookError(`La primera página no apareció en 60 s. ${pageErrors.join('; ')}`)),
        60_000,
      );
    });
    let sample: OpenBookSample;
    try {
      sample = await Promise.race([paintedAfter, timeout]);
    } finally {
      clearTimeout(timer);
    }
    const fetched = chapterRequests.length > 0;
    if (run.source !== 'none' && fetched !== (run.source === 'network')) {
      throw new OpenBookError(
        run.source === 'device'
          ? 'El capítulo se pidió a la red aunque estaba en el dispositivo.'
          : 'El capítulo no se pidió a la red.',
      );
    }
    return sample;
  } finally {
    await context.close();
  }
}
