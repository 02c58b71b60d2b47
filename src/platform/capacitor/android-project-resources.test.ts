/*
 * Checks the Android resources that give the app its icon, its splash screen and its bar colours
 * against the theme the web code uses. The files are read as text and searched with regular
 * expressions: helpers take a colour or a style's items out of the XML, and another looks for a
 * picture in the five density folders. The cases follow references from the manifest to a style,
 * from the style to a colour or drawable, and compare the end of that chain with `NvColors` and
 * `NvTheme`. The last one also ties `index.html` to the same page colours.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor, NvColors, NvTheme } from '../../core/theme';

// The launcher icons, the splash screen and the colours Android shows around the page: each
// reference must resolve in every density, or the build fails or the icon is the wrong one.
const repo = new URL('../../../', import.meta.url);
const res = new URL('android/app/src/main/res/', repo);
const read = (path: string) => readFileSync(new URL(path, res), 'utf8');
/**
 * The base ends in `res/`, so `../` leads to the manifest beside that folder.
 */
const manifest = readFileSync(new URL('../AndroidManifest.xml', res), 'utf8');
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A colour resource's value, as written in one values folder. */
function color(folder: string, name: string): string | undefined {
  // A colour may sit in either file and a folder need not have both; the first one that defines it
  // wins.
  for (const file of ['colors.xml', 'ic_launcher_background.xml']) {
    const path = `${folder}/${file}`;
    if (!existsSync(new URL(path, res))) continue;
    // Only the six-digit form matches, so a colour written with an alpha part counts as not found.
    // Upper case makes the comparison independent of how the file writes its digits.
    const found = new RegExp(`<color name="${name}">(#[0-9A-Fa-f]{6})</color>`).exec(read(path));
    if (found?.[1] !== undefined) return found[1].toUpperCase();
  }
  return undefined;
}

/**
 * The items written in one style itself, by name; those inherited from a parent are not included.
 * An unknown style gives an empty map, so the expectations on its items fail.
 */
function styleItems(name: string): Map<string, string> {
  // The dots of a style name are escaped, as a bare one would match any character. The lazy body
  // stops at the first `</style>`, so items of the next style stay out.
  const style = new RegExp(`<style name="${name.replaceAll('.', '\\.')}"[^>]*>([\\s\\S]*?)</style>`).exec(
    read('values/styles.xml'),
  );
  const items = new Map<string, string>();
  for (const [, key, value] of (style?.[1] ?? '').matchAll(/<item name="([^"]+)"[^>]*>([^<]+)<\/item>/g)) {
    if (key !== undefined && value !== undefined) items.set(key, value.trim());
  }
  return items;
}

/** Every density folder holds the picture, e.g. `@mipmap/ic_launcher_foreground`. */
function inEveryDensity(reference: string): boolean {
  // A reference that does not match leaves both parts undefined, and the path built from them
  // names no picture; the answer is then false, also for the empty string used when a style has no
  // such item.
  const [, kind, name] = /^@(mipmap|drawable)\/(\w+)$/.exec(reference) ?? [];
  return densities.every((d) => existsSync(new URL(`${kind}-${d}/${name}.png`, res)));
}

describe('the Android launcher icon', () => {
  it('is adaptive, with a monochrome layer for themed icons, on the brand red', () => {
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    expect(manifest).toContain('android:roundIcon="@mipmap/ic_launcher_round"');
    for (const icon of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = read(`mipmap-anydpi-v26/${icon}.xml`);
      // Gathered by layer name, so their order in the file is free, but an absent layer or another
      // drawable fails the comparison.
      const layers = Object.fromEntries(
        [...adaptive.matchAll(/<(background|foreground|monochrome) android:drawable="([^"]+)"\/>/g)].map(
          ([, layer, drawable]) => [layer, drawable],
        ),
      );
      expect(layers).toEqual({
        background: '@color/ic_launcher_background',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
      expect(inEveryDensity('@mipmap/ic_launcher_foreground')).toBe(true);
      expect(inEveryDensity('@mipmap/ic_launcher_monochrome')).toBe(true);
      // Launchers before Android 8 take the pictures themselves.
      expect(inEveryDensity(`@mipmap/${icon}`)).toBe(true);
    }
    expect(color('values', 'ic_launcher_background')).toBe(cssColor(NvColors.brandRed));
  });
});

describe('the Android splash screen', () => {
  it('shows the mark on the pale rose, on Android 12 and later and before', () => {
    // `[^>]*` stays inside the activity's opening tag, so the theme found is the activity's own
    // and not the application's.
    const launch = /<activity\b[^>]*android:theme="@style\/([\w.]+)"/.exec(manifest)?.[1];
    expect(launch).toBe('AppTheme.NoActionBarLaunch');
    const items = styleItems('AppTheme.NoActionBarLaunch');
    expect(items.get('windowSplashScreenBackground')).toBe('@color/nv_splash_background');
    expect(color('values', 'nv_splash_background')).toBe(cssColor(NvColors.paleRose));
    // An item that is not there becomes an empty reference, which the density check answers with
    // false.
    const icon = items.get('windowSplashScreenAnimatedIcon') ?? '';
    expect(inEveryDensity(icon)).toBe(true);
    expect(items.get('postSplashScreenTheme')).toBe('@style/AppTheme.NoActionBar');
    expect(items.get('android:background')).toBe('@drawable/splash');
    // One plain folder plus portrait and landscape for five densities: 1 + 5 × 2 = 11 pictures.
    for (const folder of [
      'drawable',
      ...densities.flatMap((d) => [`drawable-port-${d}`, `drawable-land-${d}`]),
    ]) {
      expect(existsSync(new URL(`${folder}/splash.png`, res)), folder).toBe(true);
    }
  });
});

describe('the colours around the page', () => {
  it('are the theme’s page colour, light and dark, as in the web build’s theme-color', () => {
    // This is the theme the splash screen hands over to, as the launch style's
    // `postSplashScreenTheme` says.
    const theme = styleItems('AppTheme.NoActionBar');
    expect(theme.get('android:windowBackground')).toBe('@color/nv_window_background');
    expect(color('values', 'nv_window_background')).toBe(NvTheme.light().pageBackground);
    // The same colour name is defined again in `values-night`, which Android prefers in dark mode,
    // so one reference in the style serves both schemes.
    expect(color('values-night', 'nv_window_background')).toBe(NvTheme.dark().pageBackground);
    // The bars themselves start in it too, with icons that read on it.
    for (const bar of ['statusBarColor', 'navigationBarColor']) {
      expect(theme.get(`android:${bar}`)).toBe('@color/nv_window_background');
    }
    for (const icons of ['windowLightStatusBar', 'windowLightNavigationBar']) {
      expect(theme.get(`android:${icons}`)).toBe('@bool/nv_light_bars');
    }
    const lightBars = (folder: string) =>
      /<bool name="nv_light_bars">(\w+)<\/bool>/.exec(read(`${folder}/colors.xml`))?.[1];
    // True asks Android for dark icons, which suit the light page; the night folder has to turn it
    // off.
    expect([lightBars('values'), lightBars('values-night')]).toEqual(['true', 'false']);

    const html = readFileSync(new URL('index.html', repo), 'utf8');
    const metas = Object.fromEntries(
      [
        ...html.matchAll(
          /<meta name="theme-color" content="([^"]+)" media="\(prefers-color-scheme: (\w+)\)"/g,
        ),
      ].map(([, content, scheme]) => [scheme, content]),
    );
    // The whole object is compared, so a scheme without its tag, or a tag for some other scheme,
    // fails as well.
    expect(metas).toEqual({ light: NvTheme.light().pageBackground, dark: NvTheme.dark().pageBackground });
  });
});
