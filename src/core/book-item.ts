import { bool, int, lenient, type RecordType, real, recordClass, recordCodec, text } from './record-codec';
import { defaultAudioUrl, extractVoices, type VoiceMap, voicesJson } from './voices';

/** One book as the library lists it; the Reader API's form, never written back. */
export const bookItemCodec = recordCodec({
  bookId: int('book_id', 0),
  title: text('title', 'Libro digital'),
  author: text('author', ''),
  isFreeClassic: bool('is_free_classic', false),
  coverUrl: text('cover_url', ''),
  chapterCount: int('chapter_count', 0),
  hasAudio: bool('has_audio', false),
  voices: lenient<VoiceMap>('audio', {}, extractVoices, voicesJson),
  owned: bool('owned', false),
  progressChapter: int('progress_chapter', 0),
  /** Either a fraction 0 to 1 or a percentage 0 to 100, as the server sent it. */
  progressPct: real('progress_pct', 0),
});

export type BookItemFields = RecordType<typeof bookItemCodec>;

/** One book as the library lists it. */
export class BookItem extends recordClass(bookItemCodec) {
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
