/*
 * Carries out file operations with Node's promise-based file system. Callers get a base folder
 * from documentsDir or temporaryDir, which create it under the root on demand, then pass full
 * paths built on it to the other methods. Those use paths as given and do not join the root again.
 */
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DirEntry, Files } from '../types';

/** Real files under a root folder (a temporary one in tests). */
export class NodeFiles implements Files {
  constructor(private readonly root: string) {}

  async documentsDir(): Promise<string> {
    const dir = join(this.root, 'documents');
    // The recursive flag lets repeated calls succeed once the folder exists, and also creates a
    // missing root.
    await mkdir(dir, { recursive: true });
    return dir;
  }

  async temporaryDir(): Promise<string> {
    const dir = join(this.root, 'tmp');
    await mkdir(dir, { recursive: true });
    return dir;
  }

  async exists(path: string): Promise<boolean> {
    try {
      // stat rejects for a missing path, so the answer is whether it throws; folders count as
      // existing too.
      await stat(path);
      return true;
    } catch {
      return false;
    }
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async readTextIfThere(path: string): Promise<string | undefined> {
    try {
      // The await keeps a rejected read inside this try; returning the bare promise would bypass
      // the catch.
      return await readFile(path, 'utf8');
    } catch (error) {
      // ENOTDIR: a file stands where a folder on the way should be, so nothing is at the path.
      if (error instanceof Error && 'code' in error && (error.code === 'ENOENT' || error.code === 'ENOTDIR'))
        return undefined;
      throw error;
    }
  }

  writeText(path: string, text: string): Promise<void> {
    return writeFile(path, text, 'utf8');
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return writeFile(path, bytes);
  }

  async mkdirs(path: string): Promise<void> {
    await mkdir(path, { recursive: true });
  }

  async list(path: string): Promise<readonly DirEntry[]> {
    const entries = await readdir(path, { withFileTypes: true });
    return entries.map((e) => ({ name: e.name, isDirectory: e.isDirectory() }));
  }

  rename(from: string, to: string): Promise<void> {
    return rename(from, to);
  }

  remove(path: string): Promise<void> {
    // With force a missing path is no error, and recursive takes a folder's contents along.
    return rm(path, { recursive: true, force: true });
  }
}
