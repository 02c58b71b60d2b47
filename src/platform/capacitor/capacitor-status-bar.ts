import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar as StatusBarPlugin } from '@capacitor/status-bar';
import { parseBarColor, themeBarColor, wantsDarkIcons } from '../bar-colors';
import type { StatusBar } from '../types';

/** What the bars need of the device: the icons' shade, and the status bar's colour. */
export interface NativeBars {
  /**
   * "LIGHT": dark icons for a light colour; "DARK": light icons; "DEFAULT": as the system's
   * scheme. On the status bar alone, or on both bars.
   */
  setStyle(style: 'LIGHT' | 'DARK' | 'DEFAULT', bars: 'status' | 'both'): Promise<void>;
  /** Android before 15 paints the status bar itself; from 15 on the page shows behind it. */
  setBackgroundColor(color: string): Promise<void>;
}

const styles = { LIGHT: SystemBarsStyle.Light, DARK: SystemBarsStyle.Dark, DEFAULT: SystemBarsStyle.Default };

const nativeBars: NativeBars = {
  setStyle: (style, bars) =>
    SystemBars.setStyle(
      bars === 'status' ? { style: styles[style], bar: SystemBarType.StatusBar } : { style: styles[style] },
    ),
  setBackgroundColor: (color) => StatusBarPlugin.setBackgroundColor({ color }),
};

/** The theme's page colour for the scheme in use, and news of a scheme change. */
export interface ThemeBarColor {
  current(): string | undefined;
  onChange(listener: () => void): void;
}

function documentThemeColor(): ThemeBarColor {
  const dark = window.matchMedia('(prefers-color-scheme: dark)');
  return {
    current: () => themeBarColor(document, dark.matches),
    onChange: (listener) => dark.addEventListener('change', listener),
  };
}

/**
 * The bars on the device. Android 15 and later draw the app edge to edge: the page (the paper)
 * shows behind transparent bars and only the status bar's icons are shaded here, the navigation
 * bar's handle adapting to what is behind it by itself; earlier versions paint the status bar in
 * the colour too and keep the navigation bar in the theme's, so its icons stay the theme's. The
 * launch theme already starts both in the theme's colours.
 */
export class CapacitorStatusBar implements StatusBar {
  /** The reader's paper while one is shown; none for the theme. */
  private paper: string | undefined;

  constructor(
    private readonly bars: NativeBars = nativeBars,
    private readonly theme: ThemeBarColor = documentThemeColor(),
  ) {
    // The theme's colour changes with the system's scheme; the paper does not.
    theme.onChange(() => {
      if (this.paper === undefined) void this.followTheme();
    });
  }

  async setColor(color: string): Promise<void> {
    const paper = parseBarColor(color);
    if (paper === undefined) return this.followTheme();
    this.paper = paper;
    await this.paint(wantsDarkIcons(paper) ? 'LIGHT' : 'DARK', 'status', paper);
  }

  async followTheme(): Promise<void> {
    this.paper = undefined;
    await this.paint('DEFAULT', 'both', this.theme.current());
  }

  private async paint(
    style: 'LIGHT' | 'DARK' | 'DEFAULT',
    bars: 'status' | 'both',
    color: string | undefined,
  ): Promise<void> {
    // A device that refuses keeps its bars as they were: nothing to tell the reader.
    await Promise.all([
      this.bars.setStyle(style, bars).catch(() => undefined),
      color === undefined ? undefined : this.bars.setBackgroundColor(color).catch(() => undefined),
    ]);
  }
}
