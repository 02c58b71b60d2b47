import { useMemo } from 'react';
import { NvTheme } from '../../core/theme';
import { themeCss } from '../shell/theme-css';

/**
 * Writes both themes into the page, as the app's stylesheet has them; the system's light/dark
 * setting picks one. For tests that draw a part of the app without its stylesheet.
 */
export function NvThemeStyle() {
  const css = useMemo(() => themeCss(NvTheme.light(), NvTheme.dark()), []);
  return <style data-nv-theme="">{css}</style>;
}
