// Makes every launcher icon, splash picture and web app icon from scripts/app-icons/app-icon.svg
// with sharp (works offline, no native SDK). Run after changing the source: npm run icons
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { drawIcon, readIconSource } from './icon-source';
import { pictureTargets, textTargets } from './icon-targets';

const sourcePath = fileURLToPath(new URL('app-icon.svg', import.meta.url));
const repositoryRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Every file the generator writes, as paths from the repository's root. */
export interface GeneratedFiles {
  readonly pictures: readonly string[];
  readonly texts: readonly string[];
}

/** Writes the generated files under `root` (the repository's root by default). */
export async function generateAppIcons(root: string = repositoryRoot): Promise<GeneratedFiles> {
  const source = readIconSource(await readFile(sourcePath, 'utf8'));
  const pictures = pictureTargets(source);
  const texts = textTargets(source);
  await Promise.all(
    pictures.map(async ({ path, drawing }) => {
      const target = join(root, path);
      await mkdir(dirname(target), { recursive: true });
      // Drawn at its final size: no resampling blur, and the same bytes on every run.
      const png = await sharp(Buffer.from(drawIcon(source, drawing)))
        .png({ compressionLevel: 9 })
        .toBuffer();
      await writeFile(target, png);
    }),
  );
  for (const { path, text } of texts) {
    const target = join(root, path);
    await mkdir(dirname(target), { recursive: true });
    await writeFile(target, text);
  }
  return { pictures: pictures.map((p) => p.path), texts: texts.map((t) => t.path) };
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) {
  const written = await generateAppIcons();
  console.log(`${written.pictures.length + written.texts.length} ficheros escritos.`);
}
