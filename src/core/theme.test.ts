/*
 * Pins both themes to literal colours rather than to the constants in `theme.ts`, so changing a
 * shared constant fails here instead of passing unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { NvTheme } from './theme';

describe('NvTheme', () => {
  it.each([
    ['light', NvTheme.light()],
    ['dark', NvTheme.dark()],
  ])('%s theme keeps the brand red as primary and Manrope', (_name, theme) => {
    expect(theme.colorScheme.primary).toBe('#AD1531');
    expect(theme.fontFamily).toBe('Manrope');
    expect(theme.bottomSheet).toEqual({ topRadius: 24, dragHandle: true });
  });

  it('light theme: white surface, paper page and top bar with ink, no elevation', () => {
    const t = NvTheme.light();
    expect(t.colorScheme.surface).toBe('#FFFFFF');
    // 0xfffaf9f7 has alpha 255, so `cssColor` drops it and gives upper-case hex.
    expect(t.pageBackground).toBe('#FAF9F7');
    expect(t.topBar).toEqual({ background: '#FAF9F7', foreground: '#1F2937', elevation: 0 });
  });

  it('dark theme does not take the light paper background', () => {
    const t = NvTheme.dark();
    // Dark takes its page from `darkScheme.surface`, not from `lightPaper`.
    expect(t.pageBackground).not.toBe('#FAF9F7');
    expect(t.colorScheme.surface).not.toBe('#FFFFFF');
  });
});
