import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import type { DirEntry, Files } from '../types';

export type FilesystemPort = Pick<
  FilesystemPlugin,
  'stat' | 'readFile' | 'writeFile' | 'mkdir' | 'readdir' | 'rename' | 'deleteFile' | 'rmdir' | 'getUri'
>;

/** Where a `Files` path lives for the plug-in. */
export interface PluginLocation {
  readonly directory: Directory;
  /** Relative to the directory; "" is the directory itself. */
  readonly path: string;
}

export class FilesPathError extends Error {
  constructor(path: string) {
    super(`Ruta fuera de los directorios de la app: ${path}`);
    this.name = 'FilesPathError';
  }
}

export class FileNotFoundError extends Error {
  constructor(path: string) {
    super(`No existe: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

export class NotADirectoryError extends Error {
  constructor(path: string) {
    super(`No es un directorio: ${path}`);
    this.name = 'NotADirectoryError';
  }
}

export class IsADirectoryError extends Error {
  constructor(path: string) {
    super(`Es un directorio: ${path}`);
    this.name = 'IsADirectoryError';
  }
}

// Documents live in the app's private storage (Directory.Data: internal, no permission, gone
// with the app); Directory.Documents is the shared public folder on Android.
const roots: readonly { readonly root: string; readonly directory: Directory }[] = [
  { root: '/documents', directory: Directory.Data },
  { root: '/temporary', directory: Directory.Cache },
];

type Kind = 'file' | 'directory' | undefined;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  // In slices, so that a large image never overflows the argument list.
  const slice = 0x8000;
  for (let start = 0; start < bytes.length; start += slice) {
    binary += String.fromCharCode(...bytes.subarray(start, start + slice));
  }
  return btoa(binary);
}

export interface FilesystemFilesOptions {
  /**
   * The plug-in is its browser build: it keeps every entry, file or folder, in IndexedDB under its
   * own path, and a folder's entry holds no text. A read that finds nothing there then means that
   * nothing is there, and a read that finds text means a file.
   */
  readonly browserStore?: boolean;
}

/**
 * The app's files through Capacitor's Filesystem, on the device and in the browser (where the
 * plug-in keeps them in IndexedDB). Every check the plug-in leaves out, or makes differently
 * from one platform to the other, is made here, so both behave as the Node files do.
 */
export class FilesystemFiles implements Files {
  private readonly browserStore: boolean;

  constructor(
    private readonly fs: FilesystemPort = Filesystem,
    options: FilesystemFilesOptions = {},
  ) {
    this.browserStore = options.browserStore === true;
  }

  async documentsDir(): Promise<string> {
    return '/documents';
  }

  async temporaryDir(): Promise<string> {
    return '/temporary';
  }

  locate(path: string): PluginLocation {
    for (const { root, directory } of roots) {
      if (path === root) return { directory, path: '' };
      if (!path.startsWith(`${root}/`)) continue;
      const parts = path.slice(root.length + 1).split('/');
      if (parts.some((p) => p === '' || p === '.' || p === '..')) break;
      return { directory, path: parts.join('/') };
    }
    throw new FilesPathError(path);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.kind(this.locate(path))) !== undefined;
  }

  async readText(path: string): Promise<string> {
    const text = await this.readTextIfThere(path);
    if (text === undefined) throw new FileNotFoundError(path);
    return text;
  }

  async readTextIfThere(path: string): Promise<string | undefined> {
    const at = this.locate(path);
    if (this.browserStore) return this.readBrowserTextIfThere(at, path);
    // The read is asked for together with the check, so that a file that is there costs one round
    // trip rather than two (in the browser, each is an IndexedDB transaction that waits its turn
    // on the main thread). What the read answers counts only once the check says it is a file.
    const reading = this.fs.readFile({ ...at, encoding: Encoding.UTF8 });
    reading.catch(() => undefined);
    const kind = await this.kind(at);
    if (kind === undefined) return undefined;
    if (kind === 'directory') throw new IsADirectoryError(path);
    const { data } = await reading;
    return typeof data === 'string' ? data : await data.text();
  }

  /**
   * In the browser the read alone answers, in one round trip: the plug-in's check of a missing
   * path takes two (it looks again under the path with a slash, which it never writes). Only an
   * empty answer, a file's or a folder's, needs the check.
   */
  private async readBrowserTextIfThere(at: PluginLocation, path: string): Promise<string | undefined> {
    // A directory's root is a folder whether or not the plug-in has written its entry.
    if (at.path === '') throw new IsADirectoryError(path);
    let data: string | Blob;
    try {
      ({ data } = await this.fs.readFile({ ...at, encoding: Encoding.UTF8 }));
    } catch {
      return undefined;
    }
    const text = typeof data === 'string' ? data : await data.text();
    if (text !== '') return text;
    const kind = await this.kind(at);
    if (kind === 'directory') throw new IsADirectoryError(path);
    return kind === undefined ? undefined : text;
  }

  async writeText(path: string, text: string): Promise<void> {
    const at = await this.writableFile(path);
    await this.fs.writeFile({ ...at, data: text, encoding: Encoding.UTF8, recursive: false });
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const at = await this.writableFile(path);
    // Without an encoding the plug-in takes base64, on the device and in the browser alike.
    await this.fs.writeFile({ ...at, data: base64Of(bytes), recursive: false });
  }

  async mkdirs(path: string): Promise<void> {
    const { directory, path: relative } = this.locate(path);
    if (relative === '') return;
    const parts = relative.split('/');
    const levels = parts.map((_, i) => ({ directory, path: parts.slice(0, i + 1).join('/') }));
    // Every level is looked at together: folders that are there already cost one round trip, not
    // one a level. Only the missing ones are made, in order from the top.
    const kinds = await Promise.all(levels.map((at) => this.kind(at)));
    for (const [i, at] of levels.entries()) {
      const kind = kinds[i];
      if (kind === 'directory') continue;
      if (kind === 'file') throw new NotADirectoryError(path);
      try {
        await this.fs.mkdir({ ...at, recursive: false });
      } catch (error) {
        // Made meanwhile by another write: just as good.
        if ((await this.kind(at)) !== 'directory') throw error;
      }
    }
  }

  async list(path: string): Promise<readonly DirEntry[]> {
    const at = this.locate(path);
    const kind = at.path === '' ? 'directory' : await this.kind(at);
    if (kind === undefined) throw new FileNotFoundError(path);
    if (kind !== 'directory') throw new NotADirectoryError(path);
    const { files } = await this.fs.readdir(at);
    return files.map((f) => ({ name: f.name, isDirectory: f.type === 'directory' }));
  }

  async rename(from: string, to: string): Promise<void> {
    const source = this.locate(from);
    const target = this.locate(to);
    const fromKind = await this.kind(source);
    if (fromKind === undefined) throw new FileNotFoundError(from);
    const options = {
      from: source.path,
      directory: source.directory,
      to: target.path,
      toDirectory: target.directory,
    };
    try {
      await this.fs.rename(options);
    } catch (error) {
      // Where the plug-in refuses to move a file over another, replace the target ourselves.
      if (fromKind !== 'file' || (await this.kind(target)) !== 'file') throw error;
      await this.fs.deleteFile(target);
      await this.fs.rename(options);
    }
  }

  async remove(path: string): Promise<void> {
    const at = this.locate(path);
    const kind = await this.kind(at);
    if (kind === 'file') await this.fs.deleteFile(at);
    else if (kind === 'directory' && at.path !== '') await this.fs.rmdir({ ...at, recursive: true });
    else if (kind === 'directory') {
      for (const entry of await this.list(path)) await this.remove(`${path}/${entry.name}`);
    }
  }

  /** Where a write may go: its parent folder exists, and it is not a folder itself. */
  private async writableFile(path: string): Promise<PluginLocation> {
    const at = this.locate(path);
    const parent = this.parentOf(at);
    // The browser plug-in would quietly make a missing parent.
    const parentKind = parent === undefined ? 'directory' : await this.kind(parent);
    if (parentKind === undefined) throw new FileNotFoundError(this.parentPath(path));
    if (parentKind !== 'directory') throw new NotADirectoryError(this.parentPath(path));
    if ((await this.kind(at)) === 'directory') throw new IsADirectoryError(path);
    return at;
  }

  private async kind(at: PluginLocation): Promise<Kind> {
    try {
      const info = await this.fs.stat(at);
      return info.type === 'directory' ? 'directory' : 'file';
    } catch {
      return at.path === '' ? 'directory' : undefined;
    }
  }

  private parentOf(at: PluginLocation): PluginLocation | undefined {
    const slash = at.path.lastIndexOf('/');
    if (at.path === '') return undefined;
    return slash < 0 ? undefined : { directory: at.directory, path: at.path.slice(0, slash) };
  }

  private parentPath(path: string): string {
    return path.slice(0, path.lastIndexOf('/'));
  }
}
