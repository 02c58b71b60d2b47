// Writes src/core/theme-palette.ts, the colour roles of both themes, from the brand seed.
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brandSeed } from '../../src/core/theme-types.ts';
import { paletteModule } from './tonal-scheme.ts';

const target = join(import.meta.dirname, '../../src/core/theme-palette.ts');
writeFileSync(target, paletteModule(brandSeed));
spawnSync('npx', ['biome', 'format', '--write', target], { stdio: 'inherit' });
console.log(`Escrito ${target}`);
