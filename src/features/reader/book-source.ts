// Where the reader gets a book's contents and chapters: the device first for chapters, the
// network first for the contents (an opening goes ahead with the device's copy while the network's
// is on its way), and every fetched piece kept on the device for next time.

import type { VoiceMap } from '../../core/voices';
import type { BookChapter, ManifestChapter } from '../../core/wire-records';
import type { AppServices } from '../shell/app-services';

export interface BookContents {
  readonly chapters: readonly ManifestChapter[];
  readonly chapterCount: number;
  readonly voices: VoiceMap;
}

/** Without a manifest online or on the device: no contents list, one chapter, no narration. */
export const unknownContents: BookContents = { chapters: [], chapterCount: 1, voices: {} };

/** Whether two contents show the same: the same chapters, count and voices. */
export function sameContents(a: BookContents, b: BookContents): boolean {
  return (
    a.chapterCount === b.chapterCount &&
    JSON.stringify(a.chapters) === JSON.stringify(b.chapters) &&
    JSON.stringify(a.voices) === JSON.stringify(b.voices)
  );
}

/** The contents for this opening, and how to keep a fetched manifest on the device. */
export interface OpenedContents {
  readonly contents: BookContents;
  /** Keeps a fetched manifest on the device; never fails. */
  readonly saveManifest: () => Promise<void>;
  /** When `contents` are the device's copy: the network's answer, still on its way. */
  readonly fresh?: Promise<OpenedContents>;
}

export class BookSource {
  constructor(
    private readonly bookId: number,
    private readonly services: Pick<AppServices, 'client' | 'offlineStore'>,
  ) {}

  /** The device's copy of the manifest, or none; it never fails. */
  async storedContents(): Promise<BookContents | undefined> {
    try {
      return await this.services.offlineStore.readManifest(this.bookId);
    } catch {
      return undefined;
    }
  }

  /**
   * The manifest from the network, else the device's copy. `saveManifest` keeps a fetched one on
   * the device; the caller decides when, and it never fails.
   */
  async contents(): Promise<OpenedContents> {
    const { client, offlineStore } = this.services;
    try {
      const manifest = await client.fetchManifest(this.bookId);
      const saveManifest = () =>
        offlineStore.saveManifest(this.bookId, manifest.raw).catch(() => {
          // A full disk loses only the device copy; the fresh manifest still serves this opening.
        });
      return { contents: manifest, saveManifest };
    } catch {
      return {
        contents: (await this.storedContents()) ?? unknownContents,
        saveManifest: () => Promise.resolve(),
      };
    }
  }

  /**
   * The contents an opening goes ahead with: the device's copy when it has one, with the network's
   * manifest (asked for at once) to follow in `fresh`; otherwise `contents()`. A book read before
   * so opens in the time of a read on the device, whatever the connection, and still ends up with
   * the network's contents, kept, as soon as they arrive.
   */
  async openingContents(): Promise<OpenedContents> {
    const network = this.contents();
    const stored = await this.storedContents();
    if (stored === undefined) return network;
    return { contents: stored, saveManifest: () => Promise.resolve(), fresh: network };
  }

  /**
   * The device's copy when there is one; otherwise fetched and kept. None when neither works. A
   * fetched chapter is handed back without waiting for its copy to be written: `keep` receives
   * that write (which never fails), for the caller to wait on before it lets go.
   */
  chapter(index: number, keep: (saving: Promise<void>) => void): Promise<BookChapter | undefined> {
    return this.chapterUnlessStored(index, this.services.offlineStore.readChapter(this.bookId, index), keep);
  }

  /** As `chapter`, once `stored` (the device's read of the chapter, already started) has answered. */
  async chapterUnlessStored(
    index: number,
    stored: Promise<BookChapter | undefined>,
    keep: (saving: Promise<void>) => void,
  ): Promise<BookChapter | undefined> {
    const held = await stored;
    if (held !== undefined) return held;
    let fetched: BookChapter;
    try {
      fetched = await this.services.client.fetchChapter(this.bookId, index);
    } catch {
      return undefined;
    }
    keep(
      this.services.offlineStore.saveChapter(this.bookId, index, fetched.raw).catch(() => {
        // Not kept for offline reading; shown all the same.
      }),
    );
    return fetched;
  }

  /** Fetches and keeps a chapter the device does not hold yet; failures are left for its opening. */
  async prefetch(index: number): Promise<void> {
    const { client, offlineStore } = this.services;
    try {
      if ((await offlineStore.readChapter(this.bookId, index)) !== undefined) return;
      const chapter = await client.fetchChapter(this.bookId, index);
      await offlineStore.saveChapter(this.bookId, index, chapter.raw);
    } catch {
      // The chapter is fetched again when it is opened.
    }
  }

  /** Fetches a chapter and stores it over any copy on the device: true when it is stored. */
  async refresh(index: number): Promise<boolean> {
    try {
      const chapter = await this.services.client.fetchChapter(this.bookId, index);
      await this.services.offlineStore.saveChapter(this.bookId, index, chapter.raw);
      return true;
    } catch {
      return false;
    }
  }
}
