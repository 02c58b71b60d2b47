import { type JsonObject, readBool, readInt, readReal, readText } from './json-read';
import { defaultAudioUrl, extractVoices, type VoiceMap } from './voices';

export interface BookItemFields {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly isFreeClassic: boolean;
  readonly coverUrl: string;
  readonly chapterCount: number;
  readonly hasAudio: boolean;
  readonly voices: VoiceMap;
  readonly owned: boolean;
  readonly progressChapter: number;
  /** Either a fraction 0 to 1 or a percentage 0 to 100, as the server sent it. */
  readonly progressPct: number;
}

/** One book as the library lists it. */
export class BookItem implements BookItemFields {
  readonly bookId: number;
  readonly title: string;
  readonly author: string;
  readonly isFreeClassic: boolean;
  readonly coverUrl: string;
  readonly chapterCount: number;
  readonly hasAudio: boolean;
  readonly voices: VoiceMap;
  readonly owned: boolean;
  readonly progressChapter: number;
  readonly progressPct: number;

  constructor(fields: BookItemFields) {
    this.bookId = fields.bookId;
    this.title = fields.title;
    this.author = fields.author;
    this.isFreeClassic = fields.isFreeClassic;
    this.coverUrl = fields.coverUrl;
    this.chapterCount = fields.chapterCount;
    this.hasAudio = fields.hasAudio;
    this.voices = { ...fields.voices };
    this.owned = fields.owned;
    this.progressChapter = fields.progressChapter;
    this.progressPct = fields.progressPct;
    Object.freeze(this.voices);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): BookItem {
    return new BookItem({
      bookId: readInt(json, 'book_id', 0),
      title: readText(json, 'title', 'Libro digital'),
      author: readText(json, 'author', ''),
      isFreeClassic: readBool(json, 'is_free_classic', false),
      coverUrl: readText(json, 'cover_url', ''),
      chapterCount: readInt(json, 'chapter_count', 0),
      hasAudio: readBool(json, 'has_audio', false),
      voices: BookItem.extractVoices(json.audio),
      owned: readBool(json, 'owned', false),
      progressChapter: readInt(json, 'progress_chapter', 0),
      progressPct: readReal(json, 'progress_pct', 0),
    });
  }

  static extractVoices(value: unknown): VoiceMap {
    return extractVoices(value);
  }

  /** The server's progress as a fraction; exactly 1 means the whole book, not 1 %. */
  get normalizedProgressFraction(): number {
    const fraction = this.progressPct > 1 ? this.progressPct / 100 : this.progressPct;
    return Math.min(1, Math.max(0, fraction));
  }

  get audioUrl(): string | undefined {
    return defaultAudioUrl(this.voices);
  }
}
