// One cold start of the app in a fresh browser context: a new user's phone, CPU slowed by CDP.
import type { Browser } from 'playwright-core';

/** What one start measured; times in ms from navigation start, sizes in bytes as transferred. */
export interface StartupSample {
  readonly firstContentfulPaintMs: number;
  readonly firstTitleMs: number;
  readonly longTaskTotalMs: number;
  readonly longestTaskMs: number;
  readonly longTaskCount: number;
  /** JavaScript and CSS that had arrived when the first title showed. */
  readonly initialJsBytes: number;
  readonly initialCssBytes: number;
  /** The same, with everything loaded until the page went quiet. */
  readonly totalJsBytes: number;
  readonly totalCssBytes: number;
  /** Content-Encoding of each script and style sheet response ("identity" when none). */
  readonly encodings: ReadonlyMap<string, string>;
}

export class MeasureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MeasureError';
  }
}

// The library's first book card title, as the journeys find it.
const firstTitleSelector = '.ion-page.nv-library:not(.ion-page-hidden) .nv-book-card .nv-book-card__title';
const titleBinding = '__nvStartupTitleShown';

interface PageProbe {
  readonly fcp: number;
  readonly firstTitle: number;
  readonly longTasks: readonly { readonly start: number; readonly duration: number }[];
  readonly resources: readonly {
    readonly name: string;
    readonly encodedBodySize: number;
    readonly responseEnd: number;
  }[];
}

/**
 * Runs before any of the page's scripts: records long tasks from the first one on, and the start
 * on the main thread of the frame in which the first title is painted visibly (not hidden by an
 * entering page's opacity), which it reports through `binding`. The frame's own timestamp would
 * not do: it is taken when the frame is asked for, which a long task can hold back. Kept as source
 * text: tsx wraps named inner functions in a helper that does not exist in the page.
 */
function probeScript(selector: string, binding: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const binding = ${JSON.stringify(binding)};
  const probe = { longTasks: [], firstTitle: undefined };
  window.__nvStartupProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  probe.check = () => {
    const frameStart = performance.now();
    const title = document.querySelector(selector);
    const shown =
      title !== null &&
      (title.textContent || '').trim() !== '' &&
      title.getBoundingClientRect().width > 0 &&
      title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown) {
      probe.firstTitle = frameStart;
      window[binding](frameStart);
    } else requestAnimationFrame(probe.check);
  };
  requestAnimationFrame(probe.check);
})();`;
}

function readProbe(): PageProbe {
  const probe: unknown = Reflect.get(window, '__nvStartupProbe');
  const longTasks: unknown =
    typeof probe === 'object' && probe !== null ? Reflect.get(probe, 'longTasks') : [];
  const firstTitle: unknown =
    typeof probe === 'object' && probe !== null ? Reflect.get(probe, 'firstTitle') : -1;
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1;
  const resources = performance
    .getEntriesByType('resource')
    .flatMap((entry) =>
      entry instanceof PerformanceResourceTiming
        ? [{ name: entry.name, encodedBodySize: entry.encodedBodySize, responseEnd: entry.responseEnd }]
        : [],
    );
  return {
    fcp,
    firstTitle: typeof firstTitle === 'number' ? firstTitle : -1,
    longTasks: Array.isArray(longTasks) ? longTasks : [],
    resources,
  };
}

function kindOf(url: string): 'js' | 'css' | undefined {
  const path = new URL(url).pathname;
  if (/\.m?js$/.test(path)) return 'js';
  if (/\.css$/.test(path)) return 'css';
  return undefined;
}

export async function measureStartup(
  browser: Browser,
  appUrl: string,
  cpuRate: number,
): Promise<StartupSample> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    locale: 'es-ES',
  });
  try {
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The page says when the title shows: polling it from here (waitForFunction) would load
    // Playwright's own large script into the page while it starts, and count as its long task.
    let titleShown: () => void = () => undefined;
    const title = new Promise<void>((resolve) => {
      titleShown = resolve;
    });
    await page.exposeBinding(titleBinding, () => titleShown());
    await page.addInitScript({ content: probeScript(firstTitleSelector, titleBinding) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Network.enable');
    const encodings = new Map<string, string>();
    cdp.on('Network.responseReceived', ({ response }) => {
      if (kindOf(response.url) === undefined) return;
      const header = Object.entries(response.headers).find(
        ([name]) => name.toLowerCase() === 'content-encoding',
      );
      encodings.set(new URL(response.url).pathname, header?.[1] ?? 'identity');
    });

    await page.goto(new URL('/library', appUrl).toString());
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new MeasureError(`El título no apareció en 60 s. ${pageErrors.join('; ')}`)),
        60_000,
      );
    });
    try {
      await Promise.race([title, timeout]);
    } finally {
      clearTimeout(timer);
    }
    // What still runs after the title (covers, the update check) counts until the page is quiet.
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    await page.evaluate(
      () => new Promise<void>((resolve) => requestIdleCallback(() => resolve(), { timeout: 5_000 })),
    );
    const probe = await page.evaluate(readProbe);
    if (probe.firstTitle < 0 || probe.fcp < 0) throw new MeasureError('La página no dio sus tiempos.');

    const sum = (kind: 'js' | 'css', until: number): number =>
      probe.resources
        .filter((r) => kindOf(r.name) === kind && r.responseEnd <= until)
        .reduce((total, r) => total + r.encodedBodySize, 0);
    const durations = probe.longTasks.map((t) => t.duration);
    return {
      firstContentfulPaintMs: probe.fcp,
      firstTitleMs: probe.firstTitle,
      longTaskTotalMs: durations.reduce((a, b) => a + b, 0),
      longestTaskMs: Math.max(0, ...durations),
      longTaskCount: durations.length,
      initialJsBytes: sum('js', probe.firstTitle),
      initialCssBytes: sum('css', probe.firstTitle),
      totalJsBytes: sum('js', Number.POSITIVE_INFINITY),
      totalCssBytes: sum('css', Number.POSITIVE_INFINITY),
      encodings,
    };
  } finally {
    await context.close();
  }
}
