// The app is written against React's API and rendered by Preact through its compatibility layer:
// React DOM alone was about 64 kB of the first screen's 170 kB of JavaScript (gzip), and
// evaluating it was a task of about 100 ms at 4× CPU before anything could be drawn. Ionic's React
// components and React Router take the same layer. Shared by the app's build, its tests and the
// benchmarks' reference pages, so that all of them run on the same renderer.
import type { Alias } from 'vite';

export const reactOnPreact: readonly Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];
