import { Filesystem } from '@capacitor/filesystem';
import { FilesystemFiles } from '../capacitor/filesystem-files';
import { describeFilesContract } from './test-support/files-contract';

let n = 0;

/** The plug-in keeps a binary file as base64 text (or, when handed one, a Blob). */
async function storedBytes(files: FilesystemFiles, path: string): Promise<Uint8Array> {
  const { data } = await Filesystem.readFile(files.locate(path));
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

// Capacitor's browser Filesystem, on the real IndexedDB: the store outlives a test, so each
// case gets a folder of its own. The browser's own reads, as the app makes them, and the ones the
// device makes, both hold to the contract there.
for (const [label, browserStore] of [
  ['IndexedDB', true],
  ['IndexedDB, read as on the device', false],
] as const) {
  describeFilesContract(label, async () => {
    const files = new FilesystemFiles(Filesystem, { browserStore });
    const dir = `${await files.documentsDir()}/case-${Date.now()}-${n++}`;
    await files.mkdirs(dir);
    return { files, dir, readBytes: (path) => storedBytes(files, path) };
  });
}
