import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const fontsource = join(process.cwd(), 'node_modules/@fontsource/manrope');

/** Each face's file and unicode range, keyed by the file's name. */
function faces(css: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const block of css.match(/@font-face\s*\{[^}]*\}/g) ?? []) {
    const file = /(manrope-[a-z-]+-\d+-normal)\.woff2/.exec(block)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.replace(/\s/g, '');
    if (file !== undefined && range !== undefined) found.set(file, range);
  }
  return found;
}

describe("Manrope's reading subsets", () => {
  it("declare every subset but Latin of the installed Manrope's 400 and 700, with its own range", () => {
    const installed = new Map(
      ['400.css', '700.css'].flatMap((file) => [...faces(readFileSync(join(fontsource, file), 'utf8'))]),
    );
    for (const file of installed.keys()) if (/^manrope-latin-\d/.test(file)) installed.delete(file);
    const declared = faces(readFileSync(join(import.meta.dirname, 'manrope-reading-subsets.css'), 'utf8'));
    expect(installed.size).toBeGreaterThan(0);
    expect(declared).toEqual(installed);
  });
});
