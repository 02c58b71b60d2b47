import { expect, type Locator, type Page } from 'playwright/test';

/** What Chromium reads of the page's web app manifest. */
export interface ManifestReading {
  /** Parse errors and warnings, by message. */
  readonly errors: readonly string[];
  readonly manifest: unknown;
}

/** The installable web app around the screens: its manifest, its service worker, its caches. */
export class WebAppPage {
  private readonly updatePrompt: Locator;

  constructor(readonly page: Page) {
    this.updatePrompt = page.locator('ion-toast.nv-app-update');
  }

  /** Waits until the page's service worker is active (installed with its precache). */
  async waitForServiceWorker(): Promise<void> {
    const state = await this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      const worker = registration.active;
      if (worker !== null && worker.state !== 'activated') {
        await new Promise((resolve) => worker.addEventListener('statechange', resolve, { once: true }));
      }
      return worker?.state;
    });
    expect(state).toBe('activated');
  }

  /** Whether a service worker answers this page's requests. */
  controlled(): Promise<boolean> {
    return this.page.evaluate(() => navigator.serviceWorker.controller !== null);
  }

  /** Chromium's reasons not to offer installing the app; none when it would. */
  async installabilityErrors(): Promise<string[]> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const answer = await cdp.send('Page.getInstallabilityErrors');
    await cdp.detach();
    return answer.installabilityErrors.map((e) => e.errorId);
  }

  async readManifest(): Promise<ManifestReading> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const answer = await cdp.send('Page.getAppManifest');
    await cdp.detach();
    return {
      errors: answer.errors.map((e) => e.message),
      manifest: answer.data === undefined ? undefined : JSON.parse(answer.data),
    };
  }

  /** The addresses kept in the browser's caches whose names start so. */
  cachedUrls(cachePrefix: string): Promise<string[]> {
    return this.page.evaluate(async (prefix) => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        if (!name.startsWith(prefix)) continue;
        const cache = await caches.open(name);
        for (const request of await cache.keys()) urls.push(request.url);
      }
      return urls;
    }, cachePrefix);
  }

  /** Every address in any of the browser's caches. */
  allCachedUrls(): Promise<string[]> {
    return this.cachedUrls('');
  }

  async setOffline(offline: boolean): Promise<void> {
    await this.page.context().setOffline(offline);
  }

  /** The build the page came from. */
  buildId(): Promise<string | null> {
    return this.page.locator('meta[name="nv-build"]').getAttribute('content');
  }

  async expectUpdatePrompt(): Promise<void> {
    // The new worker first fetches the whole new build.
    await expect(this.updatePrompt).toBeVisible({ timeout: 30_000 });
    await expect(this.updatePrompt.locator('.toast-message')).toHaveText(
      'Nueva versión de la app disponible',
    );
    await expect(this.updatePrompt.getByRole('button')).toHaveText(['Recargar']);
  }

  async expectNoUpdatePrompt(): Promise<void> {
    await expect(this.updatePrompt).toHaveCount(0);
  }

  /** "Recargar": the page reloads on the new build. */
  async reloadForUpdate(): Promise<void> {
    const reloaded = this.page.waitForEvent('load');
    await this.updatePrompt.getByRole('button', { name: 'Recargar' }).click();
    await reloaded;
  }
}
