import type { Clock } from '../platform/types';
import { isoUtc } from './iso-time';
import { type JsonObject, readInt, readText } from './json-read';

export interface BookAnnotationFields {
  /** A random UUID version 4 for annotations made on this device. */
  readonly id: string;
  readonly bookId: number;
  readonly chapterIdx: number;
  /** One of the highlight colour names ("amarillo", "verde", "azul", "rosa"). */
  readonly color: string;
  readonly quoteText: string;
  /** Empty when there is no note. */
  readonly noteText: string;
}

/** The members of an annotation as the Reader API receives it, in the order it is written. */
export interface BookAnnotationJson {
  readonly id: string;
  readonly book_id: number;
  readonly chapter_idx: number;
  readonly paragraph_idx: 0;
  readonly start_offset: 0;
  readonly end_offset: number;
  readonly color: string;
  readonly quote_text: string;
  readonly note_text: string;
  readonly deleted: false;
  readonly client_updated_at: string;
}

/** One highlight with its optional note. */
export class BookAnnotation implements BookAnnotationFields {
  readonly id: string;
  readonly bookId: number;
  readonly chapterIdx: number;
  readonly color: string;
  readonly quoteText: string;
  readonly noteText: string;

  constructor(fields: BookAnnotationFields) {
    this.id = fields.id;
    this.bookId = fields.bookId;
    this.chapterIdx = fields.chapterIdx;
    this.color = fields.color;
    this.quoteText = fields.quoteText;
    this.noteText = fields.noteText;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BookAnnotation {
    return new BookAnnotation({
      id: readText(json, 'id', ''),
      bookId: readInt(json, 'book_id', 0),
      chapterIdx: readInt(json, 'chapter_idx', 0),
      color: readText(json, 'color', 'amarillo'),
      quoteText: readText(json, 'quote_text', ''),
      noteText: readText(json, 'note_text', ''),
    });
  }

  /** The wire form, stamped with the time of writing (`now`: the platform clock or a time). */
  toJson(now: Clock | Date): BookAnnotationJson {
    const time = now instanceof Date ? now : now.now();
    return {
      id: this.id,
      book_id: this.bookId,
      chapter_idx: this.chapterIdx,
      paragraph_idx: 0,
      start_offset: 0,
      // String length counts UTF-16 code units, which is what the backend's offsets count.
      end_offset: this.quoteText.length,
      color: this.color,
      quote_text: this.quoteText,
      note_text: this.noteText,
      deleted: false,
      client_updated_at: isoUtc(time),
    };
  }
}
