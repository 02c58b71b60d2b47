// Builds one of the benchmarks' reference pages (NV_FLOOR=react or ionic for the start, open for
// opening a book), the way the app itself is built: same target, same renderer, same Ionic
// tree-shaking, the same compile hints on the code that runs at start and on the opened page's.
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { compileHints } from '../../../scripts/build/compile-hints.ts';
import { ionicModuleSideEffects, ionicTreeShaking } from '../../../scripts/build/ionic-tree-shaking.ts';
import { reactOnPreact } from '../../../scripts/build/react-on-preact.ts';

const floors = ['react', 'ionic', 'open'] as const;
const variant = floors.find((f) => f === process.env.NV_FLOOR) ?? 'react';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  resolve: {
    alias: [
      {
        find: '/floor-main.tsx',
        replacement: fileURLToPath(new URL(`./${variant}/main.tsx`, import.meta.url)),
      },
      ...reactOnPreact,
    ],
  },
  plugins: [
    react(),
    ...ionicTreeShaking(),
    compileHints({ startModules: [], modules: ['/bench/startup/floor/open/reader-page.tsx'] }),
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: { treeshake: { moduleSideEffects: ionicModuleSideEffects } },
  },
});
