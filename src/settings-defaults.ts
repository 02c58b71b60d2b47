// Development values of the build-time settings: the local stand-in in server/. Read by the app's
// settings and by the build (which preconnects to the Reader API).
export const developmentSettings = {
  apiBaseUrl: 'http://127.0.0.1:8787/reader-api',
  siteBaseUrl: 'http://127.0.0.1:8787',
  dictionaryBaseUrl: 'http://127.0.0.1:8787',
  appId: 'com.rezadenorvica.reader',
} as const;
