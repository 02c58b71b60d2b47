/**
 * The part of Capacitor's configuration this app sets. Declared here because the CLI, which ships
 * the full type, is fetched only when scripts/cap.sh runs it.
 */
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
  readonly plugins: {
    readonly CapacitorHttp: { readonly enabled: boolean };
    readonly SystemBars: {
      readonly insetsHandling: 'css' | 'native' | 'disable';
      readonly initialViewportFitValueHint: 'cover' | 'auto';
    };
  };
}

const config = {
  appId: 'com.rezadenorvica.reader',
  appName: 'Rezade Norvica',
  webDir: 'dist',
  plugins: {
    // The WebView's fetch goes through the device's HTTP stack, so the Reader API and the
    // dictionary answer the app without cross-origin rules (and without their preflights).
    CapacitorHttp: { enabled: true },
    // Edge to edge: the page draws under the status and navigation bars and keeps clear of them
    // through env(safe-area-inset-*), which index.html's viewport-fit=cover turns on.
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover' },
  },
} satisfies CapacitorConfig;

export default config;
