// The shapes of the app's themes, apart from their values (theme.ts, theme-palette.ts).

export type Brightness = 'light' | 'dark';

/** The brand red, the seed of both colour schemes. */
export const brandSeed = 0xffad1531;

/** The Material colour roles the interface uses, as CSS hex texts. */
export interface NvColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly error: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
  readonly surfaceContainerHighest: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly inverseSurface: string;
  readonly inverseOnSurface: string;
}
