import { type NvThemeData, themeVariables } from '../../core/theme';

function declarations(theme: NvThemeData): string {
  return Object.entries(themeVariables(theme))
    .map(([name, value]) => `  ${name}: ${value};`)
    .join('\n');
}

// Ionic's own palettes set their variables on `:root.md` / `:root.ios`; the app's themes must
// be at least as specific to take their place.
const rootSelector = ':root, :root.md, :root.ios';

/** The CSS that applies the light theme, and the dark one when the system asks for it. */
export function themeCss(light: NvThemeData, dark: NvThemeData): string {
  return `${rootSelector} {\n  color-scheme: light;\n${declarations(light)}\n}\n@media (prefers-color-scheme: dark) {\n  ${rootSelector} {\n  color-scheme: dark;\n${declarations(dark)}\n  }\n}\n`;
}
