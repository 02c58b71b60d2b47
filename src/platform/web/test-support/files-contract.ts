/*
 * Registers one suite of tests that a caller runs against its own `Files`, passing a label for the
 * report and a function that makes the fixture. Each test awaits that function itself, builds its
 * paths under the `dir` it gets, and checks results through `Files`; only the byte test goes
 * around it, with `readBytes`. Nothing is cleaned up here and some tests compare the whole listing
 * of `dir`, so the function has to hand out an empty folder on every call.
 */
import { describe, expect, it } from 'vitest';
import type { Files } from '../../types';

/**
 * A `Files` and a fresh, empty folder of its own for one test, with a way to read a file's bytes
 * as its implementation keeps them (the interface itself has no binary read).
 */
export type FilesFixture = () => Promise<{
  readonly files: Files;
  readonly dir: string;
  readonly readBytes: (path: string) => Promise<Uint8Array>;
}>;

/** Every byte value, then a run long enough to cross any slicing of the encoder. */
function sampleBytes(): Uint8Array {
  // The length is 100,259, which leaves 2 when divided by 3, so a base64 form of it ends in
  // padding.
  const bytes = new Uint8Array(256 + 100_003);
  // Past index 255 the values step by 31 modulo 256 (7, 38, 69 and so on), so neighbours differ
  // and a lost or shifted byte shows up in the comparison.
  for (let i = 0; i < bytes.length; i++) bytes[i] = i < 256 ? i : (i * 31 + 7) % 256;
  return bytes;
}

function byName(entries: readonly { name: string; isDirectory: boolean }[]) {
  // The contract fixes no order for `list`, so entries are sorted before comparing, on a copy
  // because the argument is readonly.
  return [...entries].sort((a, b) => a.name.localeCompare(b.name));
}

/** The behaviour every `Files` must share, whatever keeps the files. */
export function describeFilesContract(label: string, fixture: FilesFixture): void {
  describe(`${label}: Files`, () => {
    it('reads back exactly what was written, replacing the whole file', async () => {
      const { files, dir } = await fixture();
      const path = `${dir}/nv_prefs.json`;
      expect(await files.exists(path)).toBe(false);
      // Accents, curly quotes and an emoji take two, three and four bytes in UTF-8. This text is
      // also longer than the next one, so a write that failed to truncate would leave a tail
      // behind.
      await files.writeText(path, '{"título":"Ñandú — “libro” 📚","n":1234567890}');
      await files.writeText(path, '{"t":"ñ"}');
      expect(await files.exists(path)).toBe(true);
      expect(await files.readText(path)).toBe('{"t":"ñ"}');
      // Empty text has to leave a file that reads as '', since reading a missing file rejects.
      await files.writeText(path, '');
      expect(await files.readText(path)).toBe('');
    });

    it('writes bytes exactly, replacing the whole file, and a rename carries them over', async () => {
      const { files, dir, readBytes } = await fixture();
      const bytes = sampleBytes();
      const path = `${dir}/cita_librosnorvica_1x1.png`;
      await files.writeBytes(`${path}.tmp`, bytes);
      await files.rename(`${path}.tmp`, path);
      expect(await readBytes(path)).toEqual(bytes);
      // Four bytes over 100,259: anything left of the longer content would fail the comparison.
      await files.writeBytes(path, Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
      expect(await readBytes(path)).toEqual(Uint8Array.of(0x89, 0x50, 0x4e, 0x47));
      // An empty array still makes a file; it must not count as a removal or as nothing to write.
      await files.writeBytes(path, new Uint8Array(0));
      expect(await files.exists(path)).toBe(true);
      expect(await readBytes(path)).toEqual(new Uint8Array(0));
    });

    it('fails to write bytes into a missing folder or over a folder', async () => {
      const { files, dir } = await fixture();
      // The parent `solo` does not exist, and the check after this shows that the failed write did
      // not create it on the way.
      await expect(files.writeBytes(`${dir}/solo/cita.png`, Uint8Array.of(1))).rejects.toThrow();
      expect(await files.exists(`${dir}/solo`)).toBe(false);
      await files.mkdirs(`${dir}/folder`);
      await expect(files.writeBytes(`${dir}/folder`, Uint8Array.of(1))).rejects.toThrow();
    });

    // Each row gives a function rather than a path, because `dir` is known only once the fixture
    // has been made inside the test.
    it.each([
      ['a missing file', (dir: string) => `${dir}/missing.json`],
      ['a directory', (dir: string) => dir],
    ])('fails to read %s', async (_, pathIn) => {
      const { files, dir } = await fixture();
      await expect(files.readText(pathIn(dir))).rejects.toThrow();
    });

    it('reads a file only if it is there: its text, none for nothing, a failure for a folder', async () => {
      const { files, dir } = await fixture();
      await files.writeText(`${dir}/plain`, '{"t":"ñ"}');
      await files.mkdirs(`${dir}/folder`);
      expect(await files.readTextIfThere(`${dir}/plain`)).toBe('{"t":"ñ"}');
      // Three kinds of nothing: a missing name, a missing parent, and a parent that is itself a
      // file. The last is why `plain` is written first; a file system may report it with a
      // different error than a missing path.
      for (const nothing of ['missing.json', 'nowhere/deep.json', 'plain/under.json'])
        expect(await files.readTextIfThere(`${dir}/${nothing}`)).toBeUndefined();
      await expect(files.readTextIfThere(`${dir}/folder`)).rejects.toThrow();
      // An empty file gives '' and a missing one undefined, so callers must compare with undefined
      // rather than test for truthiness.
      await files.writeText(`${dir}/plain`, '');
      expect(await files.readTextIfThere(`${dir}/plain`)).toBe('');
    });

    it('fails to write into a missing folder and makes no folder', async () => {
      const { files, dir } = await fixture();
      // Here two parent levels are missing, in the next line just one; neither may be created by
      // the write.
      await expect(files.writeText(`${dir}/nv_offline/7/manifest.json`, '{}')).rejects.toThrow();
      await expect(files.writeText(`${dir}/solo/manifest.json`, '{}')).rejects.toThrow();
      expect(await files.exists(`${dir}/nv_offline`)).toBe(false);
      expect(await files.exists(`${dir}/solo`)).toBe(false);
    });

    it('makes folders with their parents, twice over, and lists entries by kind', async () => {
      const { files, dir } = await fixture();
      await files.mkdirs(`${dir}/nv_offline/7`);
      // Making a folder that already stands has to succeed, both for the deepest folder and, next,
      // for a parent that has content.
      await files.mkdirs(`${dir}/nv_offline/7`);
      await files.mkdirs(`${dir}/nv_offline`);
      await files.writeText(`${dir}/nv_offline/7/cap_0.json`, '{}');
      await files.writeText(`${dir}/nv_offline/index.json`, '[]');
      // A listing holds direct children by bare name: `cap_0.json`, one level further down, must
      // not appear.
      expect(byName(await files.list(`${dir}/nv_offline`))).toEqual([
        { name: '7', isDirectory: true },
        { name: 'index.json', isDirectory: false },
      ]);
      expect(await files.list(`${dir}/nv_offline/7`)).toEqual([{ name: 'cap_0.json', isDirectory: false }]);
    });

    it('refuses a folder where a file stands', async () => {
      const { files, dir } = await fixture();
      await files.writeText(`${dir}/plain`, 'x');
      // The parent is a file, so this has to reject and leave the file's text as it was.
      await expect(files.mkdirs(`${dir}/plain/sub`)).rejects.toThrow();
      expect(await files.readText(`${dir}/plain`)).toBe('x');
    });

    it.each([
      ['a missing folder', (dir: string) => `${dir}/nowhere`],
      ['a file', (dir: string) => `${dir}/plain`],
    ])('fails to list %s', async (_, pathIn) => {
      const { files, dir } = await fixture();
      // Both rows write this file, though only the second one lists it.
      await files.writeText(`${dir}/plain`, 'x');
      await expect(files.list(pathIn(dir))).rejects.toThrow();
    });

    it('renames a file over an existing one, replacing it', async () => {
      const { files, dir } = await fixture();
      await files.writeText(`${dir}/stats.json`, '{"old":true}');
      await files.writeText(`${dir}/stats.json.tmp`, '{"new":true}');
      await files.rename(`${dir}/stats.json.tmp`, `${dir}/stats.json`);
      expect(await files.readText(`${dir}/stats.json`)).toBe('{"new":true}');
      expect(await files.exists(`${dir}/stats.json.tmp`)).toBe(false);
      // The listing has to agree with `exists`: one entry, with the temporary name gone.
      expect(await files.list(dir)).toEqual([{ name: 'stats.json', isDirectory: false }]);
      await files.rename(`${dir}/stats.json`, `${dir}/renamed.json`);
      expect(await files.readText(`${dir}/renamed.json`)).toBe('{"new":true}');
      // A missing source is a failure, unlike `remove`, which accepts a missing path.
      await expect(files.rename(`${dir}/gone.json`, `${dir}/x.json`)).rejects.toThrow();
    });

    it('removes a file, a folder with everything in it, and a missing path', async () => {
      const { files, dir } = await fixture();
      await files.mkdirs(`${dir}/nv_offline/7/deep`);
      await files.writeText(`${dir}/nv_offline/7/deep/cap_1.json`, '{}');
      await files.writeText(`${dir}/nv_offline/7/manifest.json`, '{}');
      await files.writeText(`${dir}/keep.json`, '1');
      await files.remove(`${dir}/nv_offline`);
      // Removing what never existed must resolve; a rejection here would fail the test.
      await files.remove(`${dir}/never-was`);
      expect(await files.exists(`${dir}/nv_offline`)).toBe(false);
      // The nested path is checked as well, since an implementation that stores entries by full
      // path could drop the folder and leave its files.
      expect(await files.exists(`${dir}/nv_offline/7/manifest.json`)).toBe(false);
      await files.remove(`${dir}/keep.json`);
      // `dir` itself must outlive its content: listing a missing folder rejects instead of giving
      // an empty array.
      expect(await files.list(dir)).toEqual([]);
    });
  });
}
