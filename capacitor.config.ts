import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.rezadenorvica.reader',
  appName: 'Rezade Norvica',
  webDir: 'dist',
};

export default config;
