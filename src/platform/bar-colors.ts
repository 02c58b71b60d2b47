// The colours of the status and navigation bars, shared by the browser's and the device's sets.

/** "#RRGGBB" in upper case, or none for anything else. */
export function parseBarColor(color: string): string | undefined {
  const trimmed = color.trim();
  return /^#[0-9A-Fa-f]{6}$/.test(trimmed) ? trimmed.toUpperCase() : undefined;
}

function relativeLuminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((n >> 16) & 255) + 0.7152 * linear((n >> 8) & 255) + 0.0722 * linear(n & 255);
}

/** Whether dark icons contrast more than light ones with a "#RRGGBB" background. */
export function wantsDarkIcons(hex: string): boolean {
  const l = relativeLuminance(hex);
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05);
}

/** The page's `theme-color` tags: one per colour scheme, as index.html writes them. */
export function themeColorMetas(doc: Document): HTMLMetaElement[] {
  return [...doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
}

/** The theme's page colour for the colour scheme in use, from the page's `theme-color` tags. */
export function themeBarColor(doc: Document, dark: boolean): string | undefined {
  const metas = themeColorMetas(doc);
  const scheme = dark ? 'dark' : 'light';
  const meta = metas.find((m) => m.media.includes(scheme)) ?? metas.find((m) => m.media === '');
  return meta === undefined ? undefined : parseBarColor(meta.content);
}
