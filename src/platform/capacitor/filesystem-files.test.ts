import type { MkdirOptions, ReadFileOptions, StatOptions, StatResult } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FilesystemFiles, type FilesystemPort, IsADirectoryError } from './filesystem-files';

/**
 * The plug-in's browser build seen as round trips: every call waits until the test lets the
 * current round through, as each IndexedDB transaction waits for its turn on a busy main thread.
 * So a test can tell how many turns an operation needs, which is what the way to a book's first
 * page pays. As in the browser build, a check of a missing path looks a second time, under the
 * path with a slash, and a folder's entry reads as empty text.
 */
class RoundTripPort implements FilesystemPort {
  private waiting: (() => void)[] = [];
  readonly entries = new Map<string, { kind: 'file' | 'directory'; text: string }>();

  private turn<T>(answer: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push(() => {
        try {
          resolve(answer());
        } catch (error) {
          reject(error);
        }
      });
    });
  }

  private entry(path: string) {
    return this.entries.get(path);
  }

  /** Lets every call made so far through, then waits for the calls they lead to. */
  async round(): Promise<void> {
    const now = this.waiting;
    this.waiting = [];
    for (const go of now) go();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  /** Rounds until `work` settles. */
  async roundsFor(work: Promise<unknown>): Promise<number> {
    let settled = false;
    work.then(
      () => (settled = true),
      () => (settled = true),
    );
    let rounds = 0;
    while (!settled) {
      await this.round();
      rounds++;
      if (rounds > 20) throw new Error('Nunca termina.');
    }
    return rounds;
  }

  stat = async (options: StatOptions): Promise<StatResult> => {
    const found = (await this.turn(() => this.entry(options.path))) ?? (await this.turn(() => undefined));
    if (!found) throw new Error('Entry does not exist.');
    return { type: found.kind, name: options.path, size: found.text.length, mtime: 0, uri: options.path };
  };

  readFile = (options: ReadFileOptions) =>
    this.turn(() => {
      const found = this.entry(options.path);
      if (!found) throw new Error('File does not exist.');
      return { data: found.text };
    });

  mkdir = (options: MkdirOptions) =>
    this.turn(() => {
      if (this.entry(options.path)) throw new Error('Directory exists.');
      this.entries.set(options.path, { kind: 'directory', text: '' });
    });

  writeFile = () => Promise.reject(new Error('Sin uso aquí.'));
  readdir = () => Promise.reject(new Error('Sin uso aquí.'));
  rename = () => Promise.reject(new Error('Sin uso aquí.'));
  deleteFile = () => Promise.reject(new Error('Sin uso aquí.'));
  rmdir = () => Promise.reject(new Error('Sin uso aquí.'));
  getUri = () => Promise.reject(new Error('Sin uso aquí.'));
}

function bookFolder(): RoundTripPort {
  const port = new RoundTripPort();
  port.entries.set('nv_offline', { kind: 'directory', text: '' });
  port.entries.set('nv_offline/7', { kind: 'directory', text: '' });
  port.entries.set('nv_offline/7/cap_0.json', { kind: 'file', text: '{"title":"Uno"}' });
  port.entries.set('nv_offline/7/empty.json', { kind: 'file', text: '' });
  return port;
}

const browserFiles = (port: RoundTripPort) => new FilesystemFiles(port, { browserStore: true });

describe('FilesystemFiles: round trips on the way to a page', () => {
  // The file's check and its read are asked together; so are every level's checks.
  it.each([
    ['a file that is there, read', (f: FilesystemFiles) => f.readText('/documents/nv_offline/7/cap_0.json')],
    ['a file read if there', (f: FilesystemFiles) => f.readTextIfThere('/documents/nv_offline/7/cap_0.json')],
    [
      'a missing file read if there',
      (f: FilesystemFiles) => f.readTextIfThere('/documents/nv_offline/7/cap_1.json'),
    ],
    ['folders that are there, made', (f: FilesystemFiles) => f.mkdirs('/documents/nv_offline/7')],
  ])('%s: one round', async (_, work) => {
    const port = bookFolder();
    expect(await port.roundsFor(work(browserFiles(port)))).toBe(1);
  });

  // Only an empty answer needs the check, and still tells a folder from an empty file.
  it.each([
    ['an empty file', '/documents/nv_offline/7/empty.json', ''],
    ['a missing file in a missing folder', '/documents/nv_offline/8/cap_0.json', undefined],
  ])('%s reads as it is', async (_, path, expected) => {
    const port = bookFolder();
    const read = browserFiles(port).readTextIfThere(path);
    await port.roundsFor(read);
    expect(await read).toBe(expected);
  });

  it.each([
    ['a folder', '/documents/nv_offline/7'],
    ['the documents root, which has no entry of its own', '/documents'],
  ])('%s read as a file is refused', async (_, path) => {
    const port = bookFolder();
    const read = browserFiles(port).readTextIfThere(path);
    await port.roundsFor(read);
    await expect(read).rejects.toThrow(IsADirectoryError);
  });
});
