import { Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ShareSheet } from '../types';
import type { FilesystemFiles } from './filesystem-files';

/** The system share sheet. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly files: FilesystemFiles) {}

  async shareText(text: string, subject: string): Promise<void> {
    await Share.share({ text, title: subject, dialogTitle: subject });
  }

  async shareFile(path: string, _mimeType: string, subject: string): Promise<void> {
    // The plug-in takes the file by its URI and works out the type from the name.
    const { uri } = await Filesystem.getUri(this.files.locate(path));
    await Share.share({ files: [uri], title: subject, dialogTitle: subject });
  }
}
