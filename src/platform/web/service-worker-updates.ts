import type { BuildUpdates } from '../types';

/** What the updates need of workbox-window's `Workbox`, so that tests can hand in their own. */
export interface ServiceWorkerHandle {
  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void;
  register(): Promise<unknown>;
  update(): Promise<unknown>;
  messageSkipWaiting(): void;
}

/** What the updates need of the page. */
export interface ServiceWorkerPage {
  /** Resolves once the page has loaded, so the worker's downloads never compete with the first screen. */
  loaded(): Promise<void>;
  /** Calls back whenever the page is shown again (a tab left open for days). */
  onShown(listener: () => void): void;
  reload(): void;
}

async function workboxOf(scriptUrl: string): Promise<ServiceWorkerHandle> {
  const { Workbox } = await import('workbox-window');
  return new Workbox(scriptUrl);
}

const browserPage: ServiceWorkerPage = {
  loaded: () =>
    new Promise((resolve) => {
      // The load event comes before the app has drawn its first screen (that waits on the
      // list's answer), so the worker also waits for the main thread's first idle moment.
      const whenIdle = (): void => {
        if (typeof requestIdleCallback === 'function')
          requestIdleCallback(() => resolve(), { timeout: 5_000 });
        else setTimeout(resolve, 0);
      };
      if (document.readyState === 'complete') whenIdle();
      else window.addEventListener('load', whenIdle, { once: true });
    }),
  onShown: (listener) =>
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') listener();
    }),
  reload: () => window.location.reload(),
};

/**
 * The production web build's service worker (vite-plugin-pwa's, at /sw.js): registered once the
 * page has loaded, it keeps the app shell for use without a connection, and a new build that
 * arrives waits until the user asks to reload. Development builds and browsers without service
 * workers register none and never offer anything.
 */
export class ServiceWorkerUpdates implements BuildUpdates {
  private readonly watchers = new Set<(reload: () => void) => void>();
  private started = false;
  private waiting: (() => void) | undefined;

  constructor(
    private readonly enabled: boolean = import.meta.env.PROD &&
      typeof navigator !== 'undefined' &&
      'serviceWorker' in navigator,
    private readonly worker: () => Promise<ServiceWorkerHandle> = () => workboxOf('/sw.js'),
    private readonly page: ServiceWorkerPage = browserPage,
  ) {}

  watch(ready: (reload: () => void) => void): () => void {
    this.watchers.add(ready);
    if (this.waiting !== undefined) ready(this.waiting);
    if (this.enabled && !this.started) {
      this.started = true;
      void this.start();
    }
    return () => {
      this.watchers.delete(ready);
    };
  }

  private async start(): Promise<void> {
    try {
      await this.page.loaded();
      const worker = await this.worker();
      let switching = false;
      const reload = () => {
        if (switching) return;
        switching = true;
        // The new worker takes over the page, then the page reloads on the new build.
        worker.addEventListener('controlling', () => this.page.reload());
        worker.messageSkipWaiting();
      };
      worker.addEventListener('waiting', () => {
        this.waiting = reload;
        for (const ready of this.watchers) ready(reload);
      });
      await worker.register();
      this.page.onShown(() => {
        void worker.update().catch(() => undefined);
      });
    } catch {
      // A browser that refuses the worker (private mode, a policy) runs the app online as before.
    }
  }
}
