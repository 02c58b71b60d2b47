// One opening of a book from the library in a fresh browser context: a tap on its card, then the
// first frame in which the page view's first page is painted visibly. The CPU is slowed by CDP.
import type { Browser } from 'playwright-core';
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
}

const paintedBinding = '__nvOpenBookPainted';

/**
 * Runs before the page's scripts: notes when a book card is clicked, then checks every frame for
 * the reader's first page with its text, visible (the entering page's fade counts from its first
 * frame above opacity 0), and reports through `binding` the time from the click to that frame's
 * start on the main thread. The frame's own timestamp would not do: it is taken when the frame is
 * asked for, which a long task (the first page's layout) can hold back by a couple of hundred
 * milliseconds. Kept as source text: tsx wraps named inner functions in a helper that does not
 * exist in the page.
 */
function probeScript(binding: string): string {
  return `(() => {
  const binding = ${JSON.stringify(binding)};
  let tappedAt;
  const check = () => {
    const frameStart = performance.now();
    const page = document.querySelector('.nv-reader-page .nv-page-view .nv-spread .nv-page-column');
    const shown =
      page !== null &&
      (page.textContent || '').trim().length > 40 &&
      page.getBoundingClientRect().width > 0 &&
      page.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) window[binding](frameStart - tappedAt);
    else requestAnimationFrame(check);
  };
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

/** Milliseconds from the tap on the card to the first page painted. */
export async function measureOpenBook(browser: Browser, run: OpenBookCase): Promise<number> {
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
    let painted: (ms: number) => void = () => undefined;
    const paintedAfter = new Promise<number>((resolve) => {
      painted = resolve;
    });
    await page.exposeBinding(paintedBinding, (_source, ms: unknown) => painted(Number(ms)));
    await page.addInitScript({ content: probeScript(paintedBinding) });

    const card = page.locator(
      `.ion-page.nv-library:not(.ion-page-hidden) .nv-book-card[data-book-id="${run.bookId}"]`,
    );
    await page.goto(new URL('/library', run.appUrl).toString());
    await card.waitFor({ timeout: 60_000 });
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
    await card.waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });

    const chapterRequests: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === `/reader-api/v2/books/${run.bookId}/chapters/0`)
        chapterRequests.push(request.url());
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: run.cpuRate });

    await card.tap();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new OpenBookError(`La primera página no apareció en 60 s. ${pageErrors.join('; ')}`)),
        60_000,
      );
    });
    let ms: number;
    try {
      ms = await Promise.race([paintedAfter, timeout]);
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
    return ms;
  } finally {
    await context.close();
  }
}
