// Every picture made from the icon source: the Android launcher icons (adaptive with monochrome,
// and the square and round ones of older launchers), the splash screens, and the web app's icons.
import type { IconBackground, IconDrawing, IconSource } from './icon-source';

export interface PictureTarget {
  /** Path from the repository's root. */
  readonly path: string;
  readonly drawing: IconDrawing;
}

const res = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;

/** Legacy launcher icons are 48 dp, adaptive layers 108 dp, the Android 12 splash icon 288 dp. */
const legacyDp = 48;
const adaptiveDp = 108;
const splashIconDp = 288;

/** Capacitor's splash pictures for Android before 12, by density: portrait width and height. */
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
} as const;

/** On a splash picture the source's square takes this share of the shorter side. */
const splashMarkShare = 0.8;

const none: IconBackground = { kind: 'none' };

export function pictureTargets(source: IconSource): PictureTarget[] {
  const onRed = (size: number, background: IconBackground): IconDrawing => ({
    width: size,
    height: size,
    background,
    backgroundColor: source.background,
    markColor: source.markFill,
    markBox: size,
  });
  const markOnly = (size: number, markColor: string): IconDrawing => ({
    width: size,
    height: size,
    background: none,
    backgroundColor: source.background,
    markColor,
    markBox: size,
  });
  const splash = (width: number, height: number): IconDrawing => ({
    width,
    height,
    background: { kind: 'square' },
    // The splash is the pale rose with the mark in the brand red.
    backgroundColor: source.markFill,
    markColor: source.background,
    markBox: Math.round(Math.min(width, height) * splashMarkShare),
  });

  const targets: PictureTarget[] = [];
  for (const [density, scale] of densities) {
    const mipmap = `${res}/mipmap-${density}`;
    const legacy = legacyDp * scale;
    const layer = adaptiveDp * scale;
    targets.push(
      { path: `${mipmap}/ic_launcher.png`, drawing: onRed(legacy, { kind: 'rounded' }) },
      { path: `${mipmap}/ic_launcher_round.png`, drawing: onRed(legacy, { kind: 'circle' }) },
      { path: `${mipmap}/ic_launcher_foreground.png`, drawing: markOnly(layer, source.markFill) },
      // The launcher tints the monochrome layer itself and reads only its alpha.
      { path: `${mipmap}/ic_launcher_monochrome.png`, drawing: markOnly(layer, '#FFFFFF') },
      {
        path: `${res}/drawable-${density}/splash_icon.png`,
        drawing: markOnly(splashIconDp * scale, source.background),
      },
    );
    const [short, long] = splashSizes[density];
    targets.push(
      { path: `${res}/drawable-port-${density}/splash.png`, drawing: splash(short, long) },
      { path: `${res}/drawable-land-${density}/splash.png`, drawing: splash(long, short) },
    );
  }
  targets.push({ path: `${res}/drawable/splash.png`, drawing: splash(480, 320) });

  for (const size of [192, 512]) {
    targets.push(
      { path: `public/icons/icon-${size}.png`, drawing: onRed(size, { kind: 'rounded' }) },
      // Maskable: full bleed, the mark well inside the 80 % circle every mask keeps.
      { path: `public/icons/maskable-${size}.png`, drawing: onRed(size, { kind: 'square' }) },
    );
  }
  // iOS rounds the corners itself.
  targets.push({ path: 'public/icons/apple-touch-icon.png', drawing: onRed(180, { kind: 'square' }) });
  // A picture, not an SVG: Chromium fetches the tab's icon again on every move to a new address,
  // and an SVG is drawn as a document of its own on the page's main thread, in the middle of
  // opening a book.
  targets.push({ path: 'public/icons/favicon-64.png', drawing: onRed(64, { kind: 'rounded' }) });
  return targets;
}

export interface TextTarget {
  readonly path: string;
  readonly text: string;
}

function adaptiveIcon(): string {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">',
    '    <background android:drawable="@color/ic_launcher_background"/>',
    '    <foreground android:drawable="@mipmap/ic_launcher_foreground"/>',
    '    <monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>',
    '</adaptive-icon>',
    '',
  ].join('\n');
}

/** The resources that are text. */
export function textTargets(source: IconSource): TextTarget[] {
  const generated = '<!-- Made by scripts/app-icons/generate-app-icons.ts from app-icon.svg. -->';
  return [
    { path: `${res}/mipmap-anydpi-v26/ic_launcher.xml`, text: adaptiveIcon() },
    { path: `${res}/mipmap-anydpi-v26/ic_launcher_round.xml`, text: adaptiveIcon() },
    {
      path: `${res}/values/ic_launcher_background.xml`,
      text: [
        '<?xml version="1.0" encoding="utf-8"?>',
        generated,
        '<resources>',
        `    <color name="ic_launcher_background">${source.background}</color>`,
        `    <color name="nv_splash_background">${source.markFill}</color>`,
        '</resources>',
        '',
      ].join('\n'),
    },
  ];
}
