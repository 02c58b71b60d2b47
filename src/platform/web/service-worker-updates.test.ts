/*
 * Drives ServiceWorkerUpdates with a fake worker and a fake page whose events fire only when a
 * test asks. A test starts watching, finishes the page load, waits until the registration shows in
 * the worker's recorded calls, and then emits worker events or shows the page. The calls are
 * compared as a whole list, which proves their order and also that nothing else was asked.
 */
import { describe, expect, it } from 'vitest';
import {
  type ServiceWorkerHandle,
  type ServiceWorkerPage,
  ServiceWorkerUpdates,
} from './service-worker-updates';

/** A worker the test drives: its events, and what the page asked of it. */
class FakeWorker implements ServiceWorkerHandle {
  private readonly listeners = new Map<string, (() => void)[]>();
  readonly calls: string[] = [];
  failRegister = false;

  addEventListener(type: 'waiting' | 'controlling', listener: () => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  async register(): Promise<void> {
    // Recorded before the throw, so a refused registration can be waited for like a successful
    // one.
    this.calls.push('register');
    if (this.failRegister) throw new Error('sin service worker');
  }
  async update(): Promise<void> {
    this.calls.push('update');
  }
  messageSkipWaiting(): void {
    this.calls.push('skip-waiting');
  }
  emit(type: 'waiting' | 'controlling'): void {
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

class FakePage implements ServiceWorkerPage {
  /**
   * Must stay above isLoaded: fields are initialised in order, and the promise below replaces this
   * placeholder at once with its resolver. Declared later, the placeholder would overwrite the
   * resolver and the load would never finish.
   */
  private markLoaded: () => void = () => undefined;
  private readonly shown: (() => void)[] = [];
  readonly isLoaded = new Promise<void>((resolve) => {
    this.markLoaded = resolve;
  });
  reloads = 0;
  loaded(): Promise<void> {
    return this.isLoaded;
  }
  onShown(listener: () => void): void {
    this.shown.push(listener);
  }
  reload(): void {
    this.reloads += 1;
  }
  finishLoading(): void {
    this.markLoaded();
  }
  show(): void {
    for (const listener of this.shown) listener();
  }
}

function setUp(enabled = true) {
  const worker = new FakeWorker();
  const page = new FakePage();
  let fetched = 0;
  const updates = new ServiceWorkerUpdates(
    enabled,
    async () => {
      fetched += 1;
      return worker;
    },
    page,
  );
  // The count is handed out as a function, since a plain number would stay at its value from
  // set-up, 0.
  return { worker, page, updates, fetched: () => fetched };
}

describe('the web build’s service worker', () => {
  it('is fetched and registered only once the page has loaded, and only once', async () => {
    const { worker, page, updates, fetched } = setUp();
    updates.watch(() => undefined);
    updates.watch(() => undefined);
    // Gives pending promise callbacks a turn, so a fetch that did not wait for the load would show
    // in the count.
    await Promise.resolve();
    expect(fetched()).toBe(0);
    page.finishLoading();
    // Registration comes several awaits after the load, so the calls are polled instead of read
    // once.
    await expect.poll(() => worker.calls).toEqual(['register']);
    expect(fetched()).toBe(1);
  });

  it('offers a waiting build to every watcher, late ones too, and switches to it once', async () => {
    const { worker, page, updates } = setUp();
    const offers: (() => void)[] = [];
    updates.watch((reload) => offers.push(reload));
    page.finishLoading();
    await expect.poll(() => worker.calls).toEqual(['register']);
    worker.emit('waiting');
    expect(offers).toHaveLength(1);
    // A late watcher gets the stored offer inside watch itself, without another worker event.
    updates.watch((reload) => offers.push(reload));
    expect(offers).toHaveLength(2);

    // Both offers are the same function, and its switching flag lets only the first call through,
    // so skip-waiting is recorded once. The reload then waits for the controlling event; reloading
    // sooner could bring back the old build.
    offers[0]?.();
    offers[1]?.();
    expect(worker.calls).toEqual(['register', 'skip-waiting']);
    expect(page.reloads).toBe(0);
    worker.emit('controlling');
    expect(page.reloads).toBe(1);
  });

  it('stops offering to a watcher that stopped', async () => {
    const { worker, page, updates } = setUp();
    let offers = 0;
    const stop = updates.watch(() => (offers += 1));
    page.finishLoading();
    await expect.poll(() => worker.calls).toEqual(['register']);
    stop();
    worker.emit('waiting');
    expect(offers).toBe(0);
  });

  it('looks for a new build whenever the page is shown again', async () => {
    const { worker, page, updates } = setUp();
    updates.watch(() => undefined);
    page.finishLoading();
    await expect.poll(() => worker.calls).toEqual(['register']);
    // The shown listener is added only after register has resolved, so the page is shown after
    // that wait.
    page.show();
    expect(worker.calls).toEqual(['register', 'update']);
  });

  it('in development, or in a browser without workers, registers nothing', async () => {
    const { page, updates, fetched } = setUp(false);
    updates.watch(() => undefined);
    page.finishLoading();
    // An enabled instance would fetch the worker right after the load, so the count is read only
    // once that moment has passed.
    await page.isLoaded;
    await Promise.resolve();
    expect(fetched()).toBe(0);
  });

  it('lets the app run on when the browser refuses the worker', async () => {
    const { worker, page, updates } = setUp();
    worker.failRegister = true;
    updates.watch(() => undefined);
    page.finishLoading();
    await expect.poll(() => worker.calls).toEqual(['register']);
    // The failed registration skips the step that listens for the page being shown, so showing it
    // must not ask for an update.
    page.show();
    expect(worker.calls).toEqual(['register']);
  });
});
