/*
 * Runs the shared files contract against NodeFiles on the real file system. Each call of the setup
 * callback makes its own temporary root, noted in a module-level list that the final hook empties
 * from disk.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { NodeFiles } from '../node/node-files';
import { describeFilesContract } from './test-support/files-contract';

const roots: string[] = [];
afterAll(async () => {
  await Promise.all(roots.map((root) => rm(root, { recursive: true, force: true })));
});

// The reference the browser's files are held to.
describeFilesContract('Node', async () => {
  const root = await mkdtemp(join(tmpdir(), 'nv-files-'));
  // Noted before the later steps, so a setup that fails in them still has its folder removed.
  roots.push(root);
  const files = new NodeFiles(root);
  const dir = join(await files.documentsDir(), 'case');
  await files.mkdirs(dir);
  return { files, dir, readBytes: async (path) => new Uint8Array(await readFile(path)) };
});
