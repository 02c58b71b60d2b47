import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import type { Plugin } from 'vite';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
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
 * Ionic's React package builds its components at module level in ways the bundler must assume
 * have effects (class heritage read off the React namespace, unmarked factory calls), so every
 * component it defines would ship, tabs and nav among them. Marking those pure lets the unused
 * ones go; the ones in use are untouched. A release that changes its form is left as it is.
 */
function markIonicReactPure(code: string): string {
  const reactImport = /^import React, \{/m;
  let out = code;
  if (reactImport.test(out)) {
    out = out
      .replace(reactImport, 'import React, { Component as NvComponent, PureComponent as NvPureComponent,')
      .replace(/extends React\.Component\b/g, 'extends NvComponent')
      .replace(/extends React\.PureComponent\b/g, 'extends NvPureComponent');
  }
  return out.replace(
    /(=\s*)(?!\/\*@__PURE__\*\/)(React\.memo\(|React\.createContext\(|createForwardRef\(|createReactComponent\()/g,
    '$1/*@__PURE__*/ $2',
  );
}

function ionicReactTreeShaking(): Plugin {
  return {
    name: 'nv-ionic-react-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/ },
      // Nothing moves to another line, so the source map stays close enough to read.
      handler: (code) => ({ code: markIonicReactPure(code), map: null }),
    },
  };
}

export default defineConfig({
  plugins: [react(), preconnectToApi(), ionicReactTreeShaking(), ...webApp()],
  resolve: { dedupe: ['react', 'react-dom'] },
  optimizeDeps: {
    // Pre-bundled up front, so a browser test never meets a second copy of React mid-run.
    include: [
      'react',
      'react-dom',
      'react-dom/client',
      'react/jsx-runtime',
      'react/jsx-dev-runtime',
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
    rolldownOptions: {
      treeshake: {
        // Ionic's React package imports every component's module up front; each one only
        // defines its element when a proxy in use asks for it, so the unused ones can go.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    // Its ES modules import siblings without file extensions, which only a bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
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
