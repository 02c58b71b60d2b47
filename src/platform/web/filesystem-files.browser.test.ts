import { FilesystemFiles } from '../capacitor/filesystem-files';
import { describeFilesContract } from './test-support/files-contract';

let n = 0;

// Capacitor's browser Filesystem, on the real IndexedDB: the store outlives a test, so each
// case gets a folder of its own.
describeFilesContract('IndexedDB', async () => {
  const files = new FilesystemFiles();
  const dir = `${await files.documentsDir()}/case-${Date.now()}-${n++}`;
  await files.mkdirs(dir);
  return { files, dir };
});
