// Writes src/core/theme-palette.ts, the colour roles of both themes, from the brand seed; then
// src/features/shell/themes.generated.css, the stylesheet that applies both themes.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brandSeed } from '../../src/core/theme-types.ts';
import { paletteModule } from './tonal-scheme.ts';

const palette = join(import.meta.dirname, '../../src/core/theme-palette.ts');
writeFileSync(palette, paletteModule(brandSeed));
spawnSync('npx', ['biome', 'format', '--write', palette], { stdio: 'inherit' });
console.log(`Escrito ${palette}`);

// Read after the palette is written, so that the stylesheet carries the new colours.
const { themesStylesheet, themesStylesheetPath } = await import('./themes-stylesheet.ts');
writeFileSync(themesStylesheetPath, themesStylesheet());
console.log(`Escrito ${themesStylesheetPath}`);
