import type { Plugin } from 'vite';
import { NvTheme } from '../../src/core/theme.ts';
import { themeCss } from '../../src/features/shell/theme-css.ts';

/** What the app imports to have both themes' variables in its stylesheet. */
export const themeStylesheetId = 'virtual:nv-theme.css';
// Named as a stylesheet, so that the CSS pipeline takes it like any other.
const resolvedId = '/@nv-theme.css';

/**
 * Both themes, written into the stylesheet when the app is built: they never change while it
 * runs, so the first screen neither computes them nor inserts them into the page as it renders.
 */
export function themeStylesheet(): Plugin {
  return {
    name: 'nv-theme-stylesheet',
    resolveId(id) {
      return id === themeStylesheetId ? resolvedId : undefined;
    },
    load(id) {
      return id === resolvedId ? themeCss(NvTheme.light(), NvTheme.dark()) : undefined;
    },
  };
}
