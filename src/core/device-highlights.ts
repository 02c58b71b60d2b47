// The highlights made on this device, kept in the book's highlights.json beside its other files
// until the backend has taken them: a highlight is the user's own work, and the backend may be
// out of reach or the user signed out when it is made.

import type { Clock, Files } from '../platform/types';
import { queueFileWork, writeFileAtomic } from './atomic-file';
import { BookAnnotation } from './book-annotation';
import { isJsonObject, type JsonObject, parseJson } from './json-read';
import { bool, recordCodec } from './record-codec';

/** One highlight as the device keeps it: the wire form of the annotation and whether it was sent. */
export interface DeviceHighlight {
  readonly annotation: BookAnnotation;
  /** The backend answered that it stored the highlight. */
  readonly sent: boolean;
}

/** What the file adds to the annotation's own members. */
const deliveryCodec = recordCodec({ sent: bool('sent', false) });

function readHighlight(element: JsonObject): DeviceHighlight {
  return {
    annotation: BookAnnotation.fromJson(element, { mode: 'salvage' }),
    sent: deliveryCodec.read(element, { mode: 'salvage' }).sent,
  };
}

/**
 * The file's elements as stored. A text that is not a list reads as none; an element that is
 * not an object is skipped, so one damaged entry does not cost the others.
 */
function elementsOf(text: string): JsonObject[] {
  let value: unknown;
  try {
    value = parseJson(text);
  } catch {
    return [];
  }
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export interface DeviceHighlightStoreOptions {
  readonly files: Files;
  /** Stamps the stored wire form; the system clock when not given. */
  readonly clock?: Clock;
}

const systemClock: Clock = { now: () => new Date() };

const fileName = 'highlights.json';

export class DeviceHighlightStore {
  private readonly files: Files;
  private readonly clock: Clock;

  constructor(options: DeviceHighlightStoreOptions) {
    this.files = options.files;
    this.clock = options.clock ?? systemClock;
  }

  /** The book's highlights on the device, oldest first; none when the file is missing or unreadable. */
  async list(bookId: number): Promise<DeviceHighlight[]> {
    try {
      const text = await this.files.readTextIfThere(`${await this.bookDir(bookId)}/${fileName}`);
      return text === undefined ? [] : elementsOf(text).map(readHighlight);
    } catch {
      return [];
    }
  }

  /** Appends a new highlight, not yet sent. */
  async add(bookId: number, annotation: BookAnnotation): Promise<void> {
    await this.update(bookId, (elements) => [
      ...elements.filter((e) => readHighlight(e).annotation.id !== annotation.id),
      { ...annotation.toJson(this.clock), sent: false },
    ]);
  }

  /** Marks these highlights as taken by the backend; ids not on the device are left alone. */
  async markSent(bookId: number, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const taken = new Set(ids);
    await this.update(bookId, (elements) =>
      elements.map((e) => (taken.has(readHighlight(e).annotation.id) ? { ...e, sent: true } : e)),
    );
  }

  /** Read, change and write inside the path's queue, so that two changes never lose one another. */
  private async update(bookId: number, change: (elements: JsonObject[]) => JsonObject[]): Promise<void> {
    const dir = await this.bookDir(bookId);
    await this.files.mkdirs(dir);
    const path = `${dir}/${fileName}`;
    await queueFileWork(path, async () => {
      const text = await this.files.readTextIfThere(path);
      const elements = text === undefined ? [] : elementsOf(text);
      await writeFileAtomic(this.files, path, JSON.stringify(change(elements)));
    });
  }

  /** The book's folder: made only to write in it, never to read, as a missing one holds nothing. */
  private async bookDir(bookId: number): Promise<string> {
    return `${await this.files.documentsDir()}/nv_offline/${bookId}`;
  }
}
