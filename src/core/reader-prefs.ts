// The reader's appearance, kept across restarts in documents/nv_reader_prefs.json.
// The paper, font and turn style are stored as member indexes: never reorder those enumerations.

import type { Files } from '../platform/types';
import { writeFileQueued } from './atomic-file';
import type { JsonObject } from './json-read';
import { int, type RecordType, real, recordClass, recordCodec } from './record-codec';

export enum ReaderPaperTheme {
  light = 0,
  sepia = 1,
  dark = 2,
}

export enum ReaderFontChoice {
  editorial = 0,
  modern = 1,
  dyslexic = 2,
}

export enum PageTurnStyle {
  pageCurl3d = 0,
  slideSoft = 1,
  scroll = 2,
}

export enum LibraryFilter {
  all = 0,
  owned = 1,
  classics = 2,
  downloaded = 3,
}

export enum QuoteCardFormat {
  square = 0,
  story = 1,
}

/** In index order, for the appearance sheet and for mapping stored indexes back. */
export const readerPaperThemes: readonly ReaderPaperTheme[] = [
  ReaderPaperTheme.light,
  ReaderPaperTheme.sepia,
  ReaderPaperTheme.dark,
];
export const readerFontChoices: readonly ReaderFontChoice[] = [
  ReaderFontChoice.editorial,
  ReaderFontChoice.modern,
  ReaderFontChoice.dyslexic,
];
export const pageTurnStyles: readonly PageTurnStyle[] = [
  PageTurnStyle.pageCurl3d,
  PageTurnStyle.slideSoft,
  PageTurnStyle.scroll,
];
export const libraryFilters: readonly LibraryFilter[] = [
  LibraryFilter.all,
  LibraryFilter.owned,
  LibraryFilter.classics,
  LibraryFilter.downloaded,
];

export const readerPaperThemeLabels: Readonly<Record<ReaderPaperTheme, string>> = {
  [ReaderPaperTheme.light]: 'Claro',
  [ReaderPaperTheme.sepia]: 'Sepia',
  [ReaderPaperTheme.dark]: 'OLED',
};

export const readerFontLabels: Readonly<Record<ReaderFontChoice, string>> = {
  [ReaderFontChoice.editorial]: 'Literata',
  [ReaderFontChoice.modern]: 'Manrope',
  [ReaderFontChoice.dyslexic]: 'Atkinson (Dislexia)',
};

export const pageTurnStyleLabels: Readonly<Record<PageTurnStyle, string>> = {
  [PageTurnStyle.pageCurl3d]: 'Hoja 3D',
  [PageTurnStyle.slideSoft]: 'Deslizar suave',
  [PageTurnStyle.scroll]: 'Scroll',
};

/** The library's chip text for a filter; the downloaded chip shows how many books are stored. */
export function libraryFilterLabel(filter: LibraryFilter, downloadedCount: number): string {
  switch (filter) {
    case LibraryFilter.all:
      return 'Todos';
    case LibraryFilter.owned:
      return 'Mis libros';
    case LibraryFilter.classics:
      return 'Clásicos gratis';
    case LibraryFilter.downloaded:
      return `Descargados (${downloadedCount})`;
  }
}

const index = { min: 0, max: 2 } as const;

/** The preferences file's members, in the order written; each read value is clamped to its range. */
export const readerPrefsCodec = recordCodec({
  paperIdx: int('paper_idx', ReaderPaperTheme.light, index),
  fontIdx: int('font_idx', ReaderFontChoice.editorial, index),
  turnStyleIdx: int('turn_style_idx', PageTurnStyle.pageCurl3d, index),
  /** Logical pixels. */
  fontSize: real('font_size', 18.5, { min: 14, max: 28 }),
  /** A multiple of the font size. */
  lineHeight: real('line_height', 1.68, { min: 1.35, max: 2 }),
  /** The reader's own dimming: 1.0 is none. */
  brightness: real('brightness', 1, { min: 0.45, max: 1 }),
});

export type ReaderPrefsFields = RecordType<typeof readerPrefsCodec>;

export class ReaderPrefs extends recordClass(readerPrefsCodec) {
  static readonly defaults: ReaderPrefs = new ReaderPrefs(readerPrefsCodec.defaults());

  /** The file's preferences, or the defaults for a text that does not hold them. */
  static fromFileText(text: string): ReaderPrefs {
    try {
      return new ReaderPrefs(readerPrefsCodec.decode(text, 'preferencias'));
    } catch {
      return ReaderPrefs.defaults;
    }
  }

  /** The file's text: indexes as integers, sizes as reals (18.5, 1.68, 1.0). */
  toFileText(): string {
    return readerPrefsCodec.encode(this);
  }

  toJson(): JsonObject {
    return readerPrefsCodec.write(this);
  }

  get paper(): ReaderPaperTheme {
    return readerPaperThemes[this.paperIdx] ?? ReaderPaperTheme.light;
  }

  get font(): ReaderFontChoice {
    return readerFontChoices[this.fontIdx] ?? ReaderFontChoice.editorial;
  }

  get turnStyle(): PageTurnStyle {
    return pageTurnStyles[this.turnStyleIdx] ?? PageTurnStyle.pageCurl3d;
  }
}

export interface ReaderPrefsStoreOptions {
  readonly files: Files;
}

export class ReaderPrefsStore {
  private readonly files: Files;

  constructor(options: ReaderPrefsStoreOptions) {
    this.files = options.files;
  }

  /** The saved preferences, or the defaults when there are none or they cannot be read. */
  async load(): Promise<ReaderPrefs> {
    try {
      const text = await this.files.readTextIfThere(await this.prefsFile());
      return text === undefined ? ReaderPrefs.defaults : ReaderPrefs.fromFileText(text);
    } catch {
      return ReaderPrefs.defaults;
    }
  }

  /** Best-effort: a failed save loses only this change. */
  async save(prefs: ReaderPrefs): Promise<void> {
    try {
      await writeFileQueued(this.files, await this.prefsFile(), prefs.toFileText());
    } catch {
      // Nothing to tell the reader; the previous file stays whole.
    }
  }

  private async prefsFile(): Promise<string> {
    return `${await this.files.documentsDir()}/nv_reader_prefs.json`;
  }
}
