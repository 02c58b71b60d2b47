import { parseBarColor, themeColorMetas } from '../bar-colors';
import type { StatusBar } from '../types';

/**
 * The browser's bars follow the page's `theme-color` (an installed web app's status bar, the
 * address bar of a phone's browser). The reader's paper replaces the colour of every scheme's
 * tag; the theme's colours come back as index.html wrote them.
 */
export class WebStatusBar implements StatusBar {
  private readonly themeColors = new Map<HTMLMetaElement, string>();

  constructor(private readonly doc: Document = document) {}

  async setColor(color: string): Promise<void> {
    const paper = parseBarColor(color);
    if (paper === undefined) return this.followTheme();
    for (const meta of themeColorMetas(this.doc)) {
      if (!this.themeColors.has(meta)) this.themeColors.set(meta, meta.content);
      meta.content = paper;
    }
  }

  async followTheme(): Promise<void> {
    for (const [meta, color] of this.themeColors) meta.content = color;
  }
}
