// The app's two themes and every colour the interface uses, written once here and handed to CSS
// as variables for light and dark. Component CSS uses these variables only.

import { darkScheme, lightScheme } from './theme-palette';
import { type Brightness, brandSeed, type NvColorScheme } from './theme-types';

export type { Brightness, NvColorScheme } from './theme-types';

/** The brand colours, as ARGB. */
export const NvColors = {
  brandRed: brandSeed,
  paleRose: 0xfffdf2f4,
  ink: 0xff1f2937,
  lightPaper: 0xfffaf9f7,
} as const;

export interface NvThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: 'Manrope';
  readonly colorScheme: NvColorScheme;
  readonly pageBackground: string;
  readonly topBar: { readonly background: string; readonly foreground: string; readonly elevation: number };
  readonly bottomSheet: { readonly topRadius: number; readonly dragHandle: boolean };
}

/** An ARGB colour as CSS: "#RRGGBB" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 255;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  if (a === 255) {
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** "#RRGGBB" moved towards black (0) or white (255) by `amount`. */
export function mixHex(hexColor: string, towards: 0 | 255, amount: number): string {
  const n = Number.parseInt(hexColor.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 255;
    return Math.round(c + (towards - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

export function rgbTriplet(hexColor: string): string {
  const n = Number.parseInt(hexColor.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

const bottomSheet = { topRadius: 24, dragHandle: true } as const;

export const NvTheme = {
  light(): NvThemeData {
    return {
      brightness: 'light',
      fontFamily: 'Manrope',
      colorScheme: lightScheme,
      pageBackground: cssColor(NvColors.lightPaper),
      topBar: { background: cssColor(NvColors.lightPaper), foreground: cssColor(NvColors.ink), elevation: 0 },
      bottomSheet,
    };
  },
  dark(): NvThemeData {
    return {
      brightness: 'dark',
      fontFamily: 'Manrope',
      colorScheme: darkScheme,
      pageBackground: darkScheme.surface,
      topBar: { background: darkScheme.surface, foreground: darkScheme.onSurface, elevation: 0 },
      bottomSheet,
    };
  },
};

/** The highlight colours by name, as painted over the page text; any other name paints as "amarillo". */
export const highlightPaint = {
  amarillo: 0x66facc15,
  verde: 0x554ade80,
  azul: 0x5560a5fa,
  rosa: 0x55f472b6,
} as const;

/** The highlight chips of the selection sheet, opaque. */
export const highlightChip = {
  amarillo: 0xfffacc15,
  verde: 0xff4ade80,
  azul: 0xff60a5fa,
  rosa: 0xfff472b6,
} as const;

/** The passage being narrated, painted over the text. */
export const narrationPaint = 0x28ad1531;

/** The reader's papers: page colour and ink, in the order of `ReaderPaperTheme`. */
export const readerPapers = {
  light: { paper: 0xfffaf9f7, ink: 0xff1f2937 },
  sepia: { paper: 0xfff8f1e3, ink: 0xff1f2937 },
  dark: { paper: 0xff0b0d11, ink: 0xffe5e7eb },
} as const;

/**
 * The quote cards' own colours, the same in both themes: a card is an image that looks the same
 * whoever receives it.
 */
export const quoteCardColors = {
  'square-from': 0xff1f2937,
  'square-to': 0xff4a1220,
  'square-mark': 0xfffdf2f4,
  'square-text': 0xffffffff,
  'square-muted': 0xb3ffffff,
  'square-footer': 0xfff3d0d7,
  'story-paper': 0xfffaf9f7,
  'story-ink': 0xff1f2937,
  'story-muted': 0xff6b7280,
  'story-border': 0x3dad1531,
  'story-rule': 0x8cad1531,
  brand: 0xffad1531,
} as const;

/** Every CSS variable of one theme. */
export function themeVariables(theme: NvThemeData): Readonly<Record<string, string>> {
  const c = theme.colorScheme;
  const isLight = theme.brightness === 'light';
  const red = cssColor(NvColors.brandRed);
  // The brand red is too dim for text and outlines on the dark surfaces: a lighter tint keeps the hue.
  const accent = isLight ? red : mixHex(red, 255, 0.5);
  const rose = isLight ? cssColor(NvColors.paleRose) : mixHex(c.primaryContainer, 0, 0.35);
  const onRose = isLight ? red : c.onPrimaryContainer;
  const text = isLight ? cssColor(NvColors.ink) : c.onSurface;
  const vars: Record<string, string> = {
    '--ion-font-family': "'Manrope', 'NvEmoji', system-ui, sans-serif",
    '--ion-color-primary': c.primary,
    '--ion-color-primary-rgb': rgbTriplet(c.primary),
    '--ion-color-primary-contrast': c.onPrimary,
    '--ion-color-primary-contrast-rgb': rgbTriplet(c.onPrimary),
    '--ion-color-primary-shade': mixHex(c.primary, 0, 0.12),
    '--ion-color-primary-tint': mixHex(c.primary, 255, 0.1),
    '--ion-background-color': theme.pageBackground,
    '--ion-background-color-rgb': rgbTriplet(theme.pageBackground),
    '--ion-text-color': text,
    '--ion-text-color-rgb': rgbTriplet(text),
    '--ion-toolbar-background': theme.topBar.background,
    '--ion-toolbar-color': theme.topBar.foreground,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-item-background': 'transparent',
    '--ion-card-background': c.surface,
    '--ion-border-color': c.outlineVariant,
    '--nv-accent': accent,
    '--nv-on-accent': c.onPrimary,
    '--nv-rose': rose,
    '--nv-on-rose': onRose,
    '--nv-rose-border': isLight ? cssColor(0x38ad1531) : `rgba(${rgbTriplet(accent)}, 0.3)`,
    '--nv-rose-pressed': isLight ? cssColor(0x1fad1531) : `rgba(${rgbTriplet(accent)}, 0.16)`,
    '--nv-muted': isLight ? cssColor(0x8a000000) : c.onSurfaceVariant,
    '--nv-card': isLight ? c.surface : c.surfaceContainer,
    '--nv-card-shadow': isLight
      ? '0 1px 2px rgba(0, 0, 0, 0.08), 0 4px 12px rgba(31, 41, 55, 0.08)'
      : '0 1px 2px rgba(0, 0, 0, 0.4), 0 4px 12px rgba(0, 0, 0, 0.3)',
    // Drawn over cover images, so the same in both themes.
    '--nv-over-image': cssColor(0xde000000),
    '--nv-on-over-image': '#FFFFFF',
    '--nv-progress-track': cssColor(0x42000000),
    '--nv-surface': c.surface,
    '--nv-on-surface': c.onSurface,
    '--nv-on-surface-variant': c.onSurfaceVariant,
    '--nv-surface-container': c.surfaceContainer,
    '--nv-surface-container-high': c.surfaceContainerHigh,
    '--nv-outline': c.outline,
    '--nv-outline-variant': c.outlineVariant,
    '--nv-inverse-surface': c.inverseSurface,
    '--nv-inverse-on-surface': c.inverseOnSurface,
    '--nv-narration': cssColor(narrationPaint),
    // The page's own shading (curl shadow, edge line, gutter), mixed over any paper.
    '--nv-page-shade': '#000000',
    // The narration bar's outline and its selected "Seguir texto" chip: brand red at 28 % and 16 %.
    '--nv-audio-bar-border': isLight ? cssColor(0x47ad1531) : `rgba(${rgbTriplet(accent)}, 0.28)`,
    '--nv-audio-chip-selected': isLight ? cssColor(0x29ad1531) : `rgba(${rgbTriplet(accent)}, 0.16)`,
    '--nv-sheet-radius': `${theme.bottomSheet.topRadius}px`,
  };
  for (const [name, argb] of Object.entries(highlightPaint)) vars[`--nv-highlight-${name}`] = cssColor(argb);
  for (const [name, argb] of Object.entries(highlightChip))
    vars[`--nv-highlight-chip-${name}`] = cssColor(argb);
  for (const [name, argb] of Object.entries(quoteCardColors)) vars[`--nv-quote-${name}`] = cssColor(argb);
  for (const [name, paper] of Object.entries(readerPapers)) {
    vars[`--nv-paper-${name}`] = cssColor(paper.paper);
    vars[`--nv-paper-${name}-ink`] = cssColor(paper.ink);
    // Controls and links drawn on the paper; the brand red is too dim on the OLED black.
    vars[`--nv-paper-${name}-accent`] = name === 'dark' ? mixHex(red, 255, 0.5) : red;
  }
  // The ring of the chosen highlight chip: the ink on light paper, the light text on dark.
  vars['--nv-highlight-ring'] = isLight ? cssColor(NvColors.ink) : c.onSurface;
  // The end-of-book dialog's stars and its green confirmation, the same in both themes.
  vars['--nv-star'] = cssColor(0xfff59e0b);
  vars['--nv-success-surface'] = cssColor(0xffecfdf5);
  vars['--nv-success-border'] = cssColor(0x5910b981);
  vars['--nv-success-icon'] = cssColor(0xff059669);
  vars['--nv-success-text'] = cssColor(0xff065f46);
  // The reader's brightness veil, the same black whatever the theme.
  vars['--nv-veil'] = '#000000';
  return vars;
}
