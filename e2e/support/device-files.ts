import type { Page } from 'playwright/test';

/**
 * Writes a file of the app's documents directory through the app's own Filesystem plug-in
 * (Capacitor keeps it in IndexedDB in the browser), so a test shares the app's storage format
 * instead of copying it. The documents directory is the plug-in's DATA directory.
 */
export async function writeDocument(page: Page, path: string, text: string): Promise<void> {
  await page.evaluate(
    async ({ path, text }) => {
      const cap: unknown = Reflect.get(window, 'Capacitor');
      const plugins: unknown =
        typeof cap === 'object' && cap !== null ? Reflect.get(cap, 'Plugins') : undefined;
      const fs: unknown =
        typeof plugins === 'object' && plugins !== null ? Reflect.get(plugins, 'Filesystem') : undefined;
      const writeFile: unknown =
        typeof fs === 'object' && fs !== null ? Reflect.get(fs, 'writeFile') : undefined;
      if (typeof writeFile !== 'function') throw new Error('Sin el plug-in Filesystem en la página.');
      await writeFile.call(fs, { path, data: text, directory: 'DATA', encoding: 'utf8', recursive: true });
    },
    { path, text },
  );
}

/** Writes the reading record as the reader would have left it. */
export function seedReadingStats(page: Page, stats: Readonly<Record<string, unknown>>): Promise<void> {
  return writeDocument(page, 'nv_reading_stats.json', JSON.stringify(stats));
}
