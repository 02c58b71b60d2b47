import { useMemo } from 'react';
import { NvTheme } from '../../core/theme';
import { themeCss } from './theme-css';

/** Writes both themes into the page; the system's light/dark setting picks one. */
export function NvThemeStyle() {
  const css = useMemo(() => themeCss(NvTheme.light(), NvTheme.dark()), []);
  return <style data-nv-theme="">{css}</style>;
}
