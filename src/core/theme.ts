import { Hct, hexFromArgb, SchemeTonalSpot } from '@material/material-color-utilities';

/** The brand colours, as ARGB. */
export const NvColors = {
  brandRed: 0xffad1531,
  paleRose: 0xfffdf2f4,
  ink: 0xff1f2937,
  lightPaper: 0xfffaf9f7,
} as const;

export type Brightness = 'light' | 'dark';

/** The colour roles the interface uses, as CSS hex texts. */
export interface NvColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
  readonly scrim: string;
}

export interface NvThemeData {
  readonly brightness: Brightness;
  readonly fontFamily: 'Manrope';
  readonly colorScheme: NvColorScheme;
  readonly pageBackground: string;
  readonly topBar: { readonly background: string; readonly foreground: string; readonly elevation: number };
  readonly bottomSheet: { readonly topRadius: number; readonly dragHandle: boolean };
}

const hex = (argb: number): string => hexFromArgb(argb).toUpperCase();

function colorScheme(brightness: Brightness): NvColorScheme {
  const s = new SchemeTonalSpot(Hct.fromInt(NvColors.brandRed), brightness === 'dark', 0);
  return {
    // Primary is the brand red itself, not the tone the generator picks for it.
    primary: hex(NvColors.brandRed),
    onPrimary: hex(0xffffffff),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    secondaryContainer: hex(s.secondaryContainer),
    onSecondaryContainer: hex(s.onSecondaryContainer),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    error: hex(s.error),
    onError: hex(s.onError),
    surface: brightness === 'light' ? hex(0xffffffff) : hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    surfaceContainerLow: hex(s.surfaceContainerLow),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    surfaceContainerHighest: hex(s.surfaceContainerHighest),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    scrim: hex(s.scrim),
  };
}

const bottomSheet = { topRadius: 24, dragHandle: true } as const;

export const NvTheme = {
  light(): NvThemeData {
    return {
      brightness: 'light',
      fontFamily: 'Manrope',
      colorScheme: colorScheme('light'),
      pageBackground: hex(NvColors.lightPaper),
      topBar: { background: hex(NvColors.lightPaper), foreground: hex(NvColors.ink), elevation: 0 },
      bottomSheet,
    };
  },
  dark(): NvThemeData {
    const scheme = colorScheme('dark');
    return {
      brightness: 'dark',
      fontFamily: 'Manrope',
      colorScheme: scheme,
      pageBackground: scheme.surface,
      topBar: { background: scheme.surface, foreground: scheme.onSurface, elevation: 0 },
      bottomSheet,
    };
  },
};
