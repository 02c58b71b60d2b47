/*
 * Checks which calls `CapacitorStatusBar` makes on the device's bars as the reader's paper and the
 * system's theme take turns. A recording fake logs each call as a short string and a switchable
 * theme plays the system's scheme, so the tests compare the log, order included.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorStatusBar, type NativeBars, type ThemeBarColor } from './capacitor-status-bar';

class RecordingBars implements NativeBars {
  readonly calls: string[] = [];
  failing = false;
  async setStyle(style: 'LIGHT' | 'DARK' | 'DEFAULT', bars: 'status' | 'both'): Promise<void> {
    // Logged before the possible throw, so a refused call still shows.
    this.calls.push(`${bars} ${style}`);
    if (this.failing) throw new Error('sin barras');
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`color ${color}`);
    if (this.failing) throw new Error('sin barras');
  }
}

/** The system's scheme, switched by the test. */
class SwitchableTheme implements ThemeBarColor {
  private listeners: (() => void)[] = [];
  constructor(public color: string | undefined) {}
  current(): string | undefined {
    return this.color;
  }
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }
  switchTo(color: string): void {
    // The colour changes before the listeners run, because they read it back through `current()`.
    this.color = color;
    for (const listener of this.listeners) listener();
  }
}

function setUp(themeColor = '#FAF9F7') {
  const bars = new RecordingBars();
  const theme = new SwitchableTheme(themeColor);
  return { bars, theme, statusBar: new CapacitorStatusBar(bars, theme) };
}

describe('the device’s bars', () => {
  // A paper shades the status bar alone, and its colour is passed on in upper case: `#0b0d11`
  // arrives as `#0B0D11`.
  it.each([
    // The reader's papers: light and sepia want dark icons, the dark paper light ones.
    ['#FAF9F7', 'LIGHT', '#FAF9F7'],
    ['#F8F1E3', 'LIGHT', '#F8F1E3'],
    ['#0b0d11', 'DARK', '#0B0D11'],
    ['#AD1531', 'DARK', '#AD1531'],
  ])('in the paper %s: status bar icons for %s', async (paper, style, painted) => {
    const { bars, statusBar } = setUp();
    await statusBar.setColor(paper);
    expect(bars.calls).toEqual([`status ${style}`, `color ${painted}`]);
  });

  // Only six hex digits after the `#` make a paper here; the short form `#FFF` is turned down like
  // any other bad text.
  it.each(['rojo', '#FFF', '', '#GGGGGG'])('given %j, go back to the theme', async (bad) => {
    const { bars, statusBar } = setUp('#1A1111');
    await statusBar.setColor(bad);
    expect(bars.calls).toEqual(['both DEFAULT', 'color #1A1111']);
  });

  it('follow the system’s scheme in the theme’s colour, but not over a paper', async () => {
    const { bars, theme, statusBar } = setUp('#FAF9F7');
    await statusBar.followTheme();
    theme.switchTo('#1A1111');
    // The theme listener starts the repaint without handing back its promise, so there is nothing
    // to await.
    await expect
      .poll(() => bars.calls)
      .toEqual(['both DEFAULT', 'color #FAF9F7', 'both DEFAULT', 'color #1A1111']);

    await statusBar.setColor('#F8F1E3');
    // With the log emptied and a paper set, the switch must add nothing. The two calls expected
    // below come from `followTheme` alone; a repaint on the switch would make four.
    bars.calls.length = 0;
    theme.switchTo('#FAF9F7');
    await statusBar.followTheme();
    expect(bars.calls).toEqual(['both DEFAULT', 'color #FAF9F7']);
  });

  it('without a theme colour in the page, set only the icons', async () => {
    const bars = new RecordingBars();
    const statusBar = new CapacitorStatusBar(bars, new SwitchableTheme(undefined));
    await statusBar.followTheme();
    expect(bars.calls).toEqual(['both DEFAULT']);
  });

  it('never fail the screen when the device refuses', async () => {
    const { bars, statusBar } = setUp();
    // Both bar calls now reject, and each rejection has to be absorbed for the two methods to
    // resolve.
    bars.failing = true;
    await expect(statusBar.setColor('#0B0D11')).resolves.toBeUndefined();
    await expect(statusBar.followTheme()).resolves.toBeUndefined();
  });
});
