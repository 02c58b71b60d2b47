import type { NvThemeData } from '../../core/theme';

function rgb(hexColor: string): string {
  const n = Number.parseInt(hexColor.slice(1), 16);
  return `${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}`;
}

function mix(hexColor: string, towards: 0 | 255, amount: number): string {
  const n = Number.parseInt(hexColor.slice(1), 16);
  const channel = (shift: number) => {
    const c = (n >> shift) & 255;
    return Math.round(c + (towards - c) * amount)
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`.toUpperCase();
}

function declarations(theme: NvThemeData): string {
  const c = theme.colorScheme;
  const isLight = theme.brightness === 'light';
  const rose = isLight ? '#FDF2F4' : mix(c.primaryContainer, 0, 0.35);
  const onRose = isLight ? '#AD1531' : c.onPrimaryContainer;
  const text = isLight ? '#1F2937' : c.onSurface;
  const vars: Record<string, string> = {
    '--ion-font-family': "'Manrope', system-ui, sans-serif",
    '--ion-color-primary': c.primary,
    '--ion-color-primary-rgb': rgb(c.primary),
    '--ion-color-primary-contrast': c.onPrimary,
    '--ion-color-primary-contrast-rgb': rgb(c.onPrimary),
    '--ion-color-primary-shade': mix(c.primary, 0, 0.12),
    '--ion-color-primary-tint': mix(c.primary, 255, 0.1),
    '--ion-background-color': theme.pageBackground,
    '--ion-background-color-rgb': rgb(theme.pageBackground),
    '--ion-text-color': text,
    '--ion-text-color-rgb': rgb(text),
    '--ion-toolbar-background': theme.topBar.background,
    '--ion-toolbar-color': theme.topBar.foreground,
    '--ion-toolbar-border-color': 'transparent',
    '--ion-item-background': 'transparent',
    '--ion-card-background': c.surface,
    '--ion-border-color': c.outlineVariant,
    '--nv-brand-red': '#AD1531',
    '--nv-ink': '#1F2937',
    '--nv-paper': '#FAF9F7',
    '--nv-rose': rose,
    '--nv-on-rose': onRose,
    '--nv-surface': c.surface,
    '--nv-on-surface': c.onSurface,
    '--nv-on-surface-variant': c.onSurfaceVariant,
    '--nv-surface-container-low': c.surfaceContainerLow,
    '--nv-surface-container': c.surfaceContainer,
    '--nv-surface-container-high': c.surfaceContainerHigh,
    '--nv-surface-container-highest': c.surfaceContainerHighest,
    '--nv-outline': c.outline,
    '--nv-outline-variant': c.outlineVariant,
    '--nv-error': c.error,
    '--nv-inverse-surface': c.inverseSurface,
    '--nv-inverse-on-surface': c.inverseOnSurface,
    '--nv-sheet-radius': `${theme.bottomSheet.topRadius}px`,
  };
  return Object.entries(vars)
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
}

// Ionic's own palettes set their variables on `:root.md` / `:root.ios`; the app's themes must
// be at least as specific to take their place.
const rootSelector = ':root, :root.md, :root.ios';

/** The CSS that applies the light theme, and the dark one when the system asks for it. */
export function themeCss(light: NvThemeData, dark: NvThemeData): string {
  return `${rootSelector} {\n  color-scheme: light;\n${declarations(light)}\n}\n@media (prefers-color-scheme: dark) {\n  ${rootSelector} {\n  color-scheme: dark;\n${declarations(dark)}\n  }\n}\n`;
}
