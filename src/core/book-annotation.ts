import type { Clock } from '../platform/types';
import { isoUtc } from './iso-time';
import type { JsonObject } from './json-read';
import { int, type RecordType, recordClass, recordCodec, text, written } from './record-codec';

/** One highlight as the Reader API sends and receives it, members in the order it is written. */
export const bookAnnotationCodec = recordCodec({
  /** A random UUID version 4 for annotations made on this device. */
  id: text('id', ''),
  bookId: int('book_id', 0),
  chapterIdx: int('chapter_idx', 0),
  paragraphIdx: written('paragraph_idx'),
  startOffset: written('start_offset'),
  endOffset: written('end_offset'),
  /** One of the highlight colour names ("amarillo", "verde", "azul", "rosa"). */
  color: text('color', 'amarillo'),
  quoteText: text('quote_text', ''),
  /** Empty when there is no note. */
  noteText: text('note_text', ''),
  deleted: written('deleted'),
  clientUpdatedAt: written('client_updated_at'),
});

export type BookAnnotationFields = RecordType<typeof bookAnnotationCodec>;

/** One highlight with its optional note. */
export class BookAnnotation extends recordClass(bookAnnotationCodec) {
  /** The wire form, stamped with the time of writing (`now`: the platform clock or a time). */
  toJson(now: Clock | Date): JsonObject {
    const time = now instanceof Date ? now : now.now();
    return bookAnnotationCodec.write(this, {
      paragraphIdx: 0,
      startOffset: 0,
      // String length counts UTF-16 code units, which is what the backend's offsets count.
      endOffset: this.quoteText.length,
      deleted: false,
      clientUpdatedAt: isoUtc(time),
    });
  }
}
