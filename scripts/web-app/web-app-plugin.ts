// The installable web app: its manifest and its service worker (vite-plugin-pwa over Workbox),
// made by the production build only. The worker precaches the app shell, every route's chunk and
// the fonts, so the app opens without a connection on the books the browser has stored; covers
// are kept once seen. It never answers for the Reader API, the store site or the dictionary: the
// app's own offline store is the only offline data.
import type { Plugin } from 'vite';
import { type ManifestOptions, VitePWA } from 'vite-plugin-pwa';
import appPackage from '../../package.json' with { type: 'json' };

/** The app's locations, the only navigations the shell answers offline. */
export const appNavigations = [/^\/$/, /^\/(?:library|login|profile|reader)(?:[/?]|$)/];

export const webAppManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Rezade Norvica',
  short_name: 'Norvica',
  description: 'Tus libros de Rezade Norvica, también sin conexión.',
  lang: 'es',
  dir: 'ltr',
  start_url: '/library',
  scope: '/',
  display: 'standalone',
  orientation: 'any',
  // The light theme's page colour, as index.html's theme-color; the splash on the pale rose, as
  // the Android package's.
  theme_color: '#FAF9F7',
  background_color: '#FDF2F4',
  categories: ['books', 'education'],
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-192.png', sizes: '192x192', type: 'image/png', purpose: 'maskable' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

/** Written into the page, so a new deployment differs from the last one even with the same code. */
function buildStamp(buildId: string): Plugin {
  return {
    name: 'nv-build-stamp',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { name: 'nv-build', content: buildId }, injectTo: 'head' },
    ],
  };
}

export function webApp(
  buildId: string = process.env.NV_BUILD_ID || `${appPackage.version}+${appPackage.buildNumber}`,
): Plugin[] {
  return [
    buildStamp(buildId),
    ...VitePWA({
      registerType: 'prompt',
      // src/platform/web/service-worker-updates.ts registers it once the page has loaded.
      injectRegister: false,
      manifest: webAppManifest,
      // The public folder's files are in the glob below already.
      includeAssets: [],
      includeManifestIcons: false,
      workbox: {
        // The shell, every chunk (each route's screen and the pieces loaded later), the styles
        // and the fonts (woff2: every browser with a service worker reads it).
        globPatterns: ['**/*.{html,js,css,woff2,svg,png,webmanifest}'],
        globIgnores: ['**/*.map'],
        // Past Workbox's default of 2 MiB a chunk would be left out with a mere warning, and the
        // app would not open offline.
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
        navigateFallback: '/index.html',
        navigateFallbackAllowlist: appNavigations,
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // Covers: the only images not in the precache. Cross-origin ones answer opaquely
            // (status 0) to an <img>, which is fine to keep.
            urlPattern: ({ request }) => request.destination === 'image',
            handler: 'CacheFirst',
            options: {
              cacheName: 'nv-covers',
              cacheableResponse: { statuses: [0, 200] },
              expiration: { maxEntries: 150, purgeOnQuotaError: true },
            },
          },
        ],
      },
    }),
  ];
}
