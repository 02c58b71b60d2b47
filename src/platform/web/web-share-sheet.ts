import { Filesystem } from '@capacitor/filesystem';
import type { FilesystemFiles } from '../capacitor/filesystem-files';
import type { ShareSheet } from '../types';

function base64Bytes(text: string): Uint8Array<ArrayBuffer> | undefined {
  try {
    const binary = atob(text.replace(/\s+/g, ''));
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  } catch {
    return undefined;
  }
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** Saves the file through the browser's download. */
function download(file: File): void {
  const link = document.createElement('a');
  const href = URL.createObjectURL(file);
  link.href = href;
  link.download = file.name;
  link.rel = 'noopener';
  link.click();
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
}

/**
 * The Web Share API where the browser has it; elsewhere the text goes to the clipboard and a
 * file is downloaded, so the user still gets what they meant to share.
 */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly files: FilesystemFiles) {}

  async shareText(text: string, subject: string, fileName?: string): Promise<void> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: subject, text });
        return;
      } catch (error) {
        // The user closing the sheet is their choice, not a failure to fall back from.
        if (isAbort(error)) return;
      }
    }
    if (fileName === undefined) {
      await navigator.clipboard.writeText(text);
      return;
    }
    download(new File([text], fileName, { type: 'text/markdown;charset=utf-8' }));
  }

  async shareFile(path: string, mimeType: string, subject: string): Promise<void> {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const file = new File([await this.readBlob(path, mimeType)], name, { type: mimeType });
    const data: ShareData = { title: subject, files: [file] };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (isAbort(error)) return;
      }
    }
    download(file);
  }

  /** Binary files are kept by the browser plug-in as a Blob or as base64 text. */
  private async readBlob(path: string, mimeType: string): Promise<Blob> {
    const { data } = await Filesystem.readFile(this.files.locate(path));
    if (typeof data !== 'string') return data;
    return new Blob([base64Bytes(data) ?? new TextEncoder().encode(data)], { type: mimeType });
  }
}
