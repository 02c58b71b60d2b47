/**
 * The part of Capacitor's configuration this app sets. Declared here because the CLI, which ships
 * the full type, is fetched only when scripts/cap.sh runs it.
 */
interface CapacitorConfig {
  readonly appId: string;
  readonly appName: string;
  readonly webDir: string;
}

const config = {
  appId: 'com.rezadenorvica.reader',
  appName: 'Rezade Norvica',
  webDir: 'dist',
} satisfies CapacitorConfig;

export default config;
