import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/build/compile-hints.ts';
import { ionicModuleSideEffects, ionicTreeShaking } from './scripts/build/ionic-tree-shaking.ts';
import { reactOnPreact } from './scripts/build/react-on-preact.ts';
import { startGraph } from './scripts/build/start-graph.ts';
import { chromiumArgs, chromiumPath } from './scripts/chromium-path.ts';
import { webApp } from './scripts/web-app/web-app-plugin.ts';
import { narrationStandInCommands } from './src/features/audio/test-support/narration-stand-in-commands.ts';
import { developmentSettings } from './src/settings-defaults.ts';

/** Opens the connection to the Reader API while the app's code is still arriving. */
function preconnectToApi(): Plugin {
  let origin = '';
  return {
    name: 'nv-preconnect-api',
    configResolved(config) {
      const env = loadEnv(config.mode, config.root, 'VITE_');
      const base = env.VITE_API_BASE_URL || developmentSettings.apiBaseUrl;
      origin = new URL(base).origin;
    },
    transformIndexHtml() {
      return [{ tag: 'link', attrs: { rel: 'preconnect', href: origin, crossorigin: '' }, injectTo: 'head' }];
    },
  };
}

/**
 * The interface font's files, fetched from the page's head: the first screen uses every weight,
 * and text laid out before they arrive would be laid out again, and move, when they do.
 */
function preloadInterfaceFont(file: RegExp): Plugin {
  let base = '/';
  return {
    name: 'nv-preload-interface-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        return Object.values(ctx.bundle ?? {})
          .filter((output) => output.type === 'asset' && file.test(output.fileName))
          .map((output) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `${base}${output.fileName}`,
            },
            injectTo: 'head',
          }));
      },
    },
  };
}

/**
 * The modules start-up imports on its own (the renderer, the root, the browser's platform
 * set, the home screen), and the plug-ins the first screen's reads go through: the file store and
 * the token's store.
 */
const startModules = [
  '/node_modules/preact/compat/client.mjs',
  '/src/app.tsx',
  '/src/features/shell/start-services.ts',
  '/src/platform/web/web-start.ts',
  '/src/features/library/library-screen.tsx',
  '/node_modules/@capacitor/filesystem/dist/esm/web.js',
  '/node_modules/@aparajita/capacitor-secure-storage/dist/esm/web.js',
];

/**
 * The chunks of `startModules` that the entry does not load itself, and their styles, fetched
 * from the page's head, so they arrive while the entry runs instead of after it. On the device the
 * files are local, so the browser set's small chunk fetched there for nothing costs nothing.
 */
function preloadStartChunks(modules: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'nv-preload-start-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (bundle === undefined || ctx.chunk === undefined) return;
        const outputs = Object.values(bundle);
        const graph = startGraph(outputs, ctx.chunk.fileName, modules);
        const tags: HtmlTagDescriptor[] = [];
        for (const fileName of graph.importedAtStart) {
          if (graph.loadedByEntry.has(fileName)) continue;
          tags.push({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `${base}${fileName}` },
            injectTo: 'head',
          });
          const chunk = bundle[fileName];
          for (const css of chunk?.type === 'chunk' ? (chunk.viteMetadata?.importedCss ?? []) : []) {
            tags.push({
              // Fetched the way the chunk loader asks for it, so that it takes this copy.
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: '', href: `${base}${css}` },
              injectTo: 'head',
            });
          }
        }
        return tags;
      },
    },
  };
}

export default defineConfig({
  plugins: [
    // JSX only: React's fast refresh cannot reach Preact's tree, so an edit reloads the page.
    react({ refreshExclude: /./ }),
    preconnectToApi(),
    ...ionicTreeShaking(),
    // Start-up's chunks, and the reader's, loaded as a book opens: each is run nearly whole.
    compileHints({
      startModules,
      modules: [
        '/src/features/reader/reader-screen.tsx',
        '/src/features/reader/start-opening.ts',
        '/src/features/reader/reader-opening.ts',
        '/src/features/reader/page-view/page-turn-reader-view.tsx',
        '/src/features/reader/scroll-body.tsx',
        '/node_modules/@chenglou/pretext/',
      ],
    }),
    preloadStartChunks(startModules),
    preloadInterfaceFont(/manrope-latin-\d+-normal-[^/]*\.woff2$/),
    ...webApp(),
  ],
  resolve: { alias: [...reactOnPreact], dedupe: ['preact'] },
  optimizeDeps: {
    // Pre-bundled up front, so a browser test never meets a second copy of the renderer mid-run.
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
      'preact/test-utils',
      'react-router-dom',
      '@ionic/react',
      '@ionic/react-router',
    ],
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    // Test output, the stand-in server's data and the native project are not the app's sources.
    watch: { ignored: ['**/.tmp/**', '**/server/**', '**/android/**', '**/e2e/**', '**/test-results/**'] },
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // A font subset is fetched only when a text needs it; inlined, every small one would be parsed
    // with the styles that declare it, on the first screen.
    assetsInlineLimit: (file) => (/[\\/]@fontsource[\\/]/.test(file) ? false : undefined),
    rolldownOptions: {
      // Imported constants written where they are used: each screen then carries the icons it
      // draws, instead of all of them sharing one chunk that the first screen has to fetch.
      optimization: { inlineConst: { mode: 'all', pass: 1 } },
      treeshake: { moduleSideEffects: ionicModuleSideEffects },
    },
  },
  test: {
    // Its ES modules import siblings without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    // Tests wait on events, never on the clock; these limits only bound a hung test. On a loaded
    // machine the first test of a file also pays for fetching and transforming its modules.
    testTimeout: 30_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          // The stand-in, for the companions' tests that reach it from Chromium.
          globalSetup: ['src/features/reader/companions/test-support/stand-in-global-setup.ts'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: chromiumPath(),
                args: [...chromiumArgs],
              },
            }),
            instances: [{ browser: 'chromium' }],
            // The narration tests start the real stand-in from Node.
            commands: narrationStandInCommands,
          },
        },
      },
    ],
  },
});
