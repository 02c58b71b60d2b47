/*
 * Generates the whole icon set once into a temporary folder, then checks it in two ways: byte for
 * byte against the committed files, and by measuring how far the mark reaches from the centre on
 * pictures that a launcher or browser may mask. The source parser is tested apart, on small SVG
 * strings that each break one of its rules.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cssColor, NvColors } from '../../src/core/theme';
import { generateAppIcons } from './generate-app-icons';
import { IconSourceError, readIconSource } from './icon-source';

const repo = fileURLToPath(new URL('../../', import.meta.url));
let out = '';
let written: Awaited<ReturnType<typeof generateAppIcons>>;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'nv-icons-'));
  // The returned lists hold paths relative to the root, so the same path can be joined to this
  // folder and to the repository.
  written = await generateAppIcons(out);
}, 60_000);

afterAll(async () => {
  await rm(out, { recursive: true, force: true });
});

/** The farthest pixel from the centre that `counts`, as a share of the picture's side. */
async function reach(path: string, counts: (rgba: readonly number[]) => boolean): Promise<number> {
  // The added alpha channel guarantees four bytes per pixel, which the index below relies on.
  const { data, info } = await sharp(join(out, path))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let farthest = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 4;
      if (!counts([data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0])) continue;
      // The half moves from a pixel's corner to its middle. On a 4 by 4 picture the pixel (3, 3)
      // lies 1.5 from the centre on both axes, so 2.12 away, a share of 0.53.
      farthest = Math.max(farthest, Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2));
    }
  }
  // Dividing by the width alone assumes a square picture. With no counted pixel the result is 0.
  return farthest / info.width;
}

const visible = ([, , , a]: readonly number[]) => (a ?? 0) > 0;
/**
 * Builds the same "#RRGGBB" text in capitals as the theme colour: 173, 21, 49 becomes "#AD1531".
 * Padding keeps a channel below 16 at two digits. Alpha is ignored, so this suits pictures with an
 * opaque background.
 */
const notBrandRed = ([r, g, b]: readonly number[]) =>
  `#${[r, g, b].map((c) => (c ?? 0).toString(16).padStart(2, '0')).join('')}`.toUpperCase() !==
  cssColor(NvColors.brandRed);

describe('the app icons', () => {
  it('come from a source in the brand colours', async () => {
    const source = readIconSource(await readFile(join(repo, 'scripts/app-icons/app-icon.svg'), 'utf8'));
    expect([source.background, source.markFill]).toEqual([
      cssColor(NvColors.brandRed),
      cssColor(NvColors.paleRose),
    ]);
  });

  it('committed are exactly what the source makes (run npm run icons after changing it)', async () => {
    // Keeps the loop below from passing on an empty or much shortened list.
    expect(written.pictures.length).toBeGreaterThan(40);
    for (const path of [...written.pictures, ...written.texts]) {
      const [made, committed] = await Promise.all([readFile(join(out, path)), readFile(join(repo, path))]);
      // The path is the assertion's message, so a failure names the stale file.
      expect(made.equals(committed), path).toBe(true);
    }
  }, 30_000);

  it.each([
    // Adaptive layers are 108 dp; every launcher mask keeps the circle of 66 dp.
    ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.png', visible, 33 / 108],
    ['android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.png', visible, 33 / 108],
    // The Android 12 splash icon without a background: 288 dp, shown inside a circle of 192 dp.
    ['android/app/src/main/res/drawable-xxxhdpi/splash_icon.png', visible, 96 / 288],
    // A maskable web icon keeps its content inside the centre circle of 80 %.
    ['public/icons/maskable-512.png', notBrandRed, 0.4],
  ])('keep the mark inside the part no mask cuts: %s', async (path, counts, limit) => {
    const farthest = await reach(path, counts);
    // The lower bound catches a mark that is missing or far too small, which the upper bound alone
    // would accept. For the adaptive layers the reach must be above 0.153 and at most 0.306.
    expect(farthest).toBeGreaterThan(limit / 2);
    expect(farthest).toBeLessThanOrEqual(limit);
  });
});

describe('the icon source', () => {
  // A valid mark, so the cases that use it can fail only because of their background.
  const mark = '<g id="mark" fill="#FDF2F4"><path d="M0 0h1v1z"/></g>';
  it.each([
    ['no background', `<svg>${mark}</svg>`],
    ['a background without a colour', `<svg><rect id="background" fill="red"/>${mark}</svg>`],
    ['no mark', '<svg><rect id="background" fill="#AD1531"/></svg>'],
    [
      'a mark without its colour',
      '<svg><rect id="background" fill="#AD1531"/><g id="mark"><path/></g></svg>',
    ],
    ['an empty mark', '<svg><rect id="background" fill="#AD1531"/><g id="mark" fill="#FDF2F4"> </g></svg>'],
  ])('with %s is refused with a message', (_case, svg) => {
    // Checking the class tells a deliberate refusal from an accidental error such as a TypeError.
    expect(() => readIconSource(svg)).toThrow(IconSourceError);
  });
});
