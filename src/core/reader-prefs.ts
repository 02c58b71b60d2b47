// The reader's appearance, kept across restarts in documents/nv_reader_prefs.json.
// The paper, font and turn style are stored as member indexes: never reorder those enumerations.

import type { Files } from '../platform/types';
import { writeFileQueued } from './atomic-file';
import { clampNumber, encodeWithReals, readDeviceInt } from './device-json';
import { isJsonObject, type JsonObject, parseJson, readReal } from './json-read';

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

/** The CSS font family each choice sets the text in. */
export const readerFontFamilies: Readonly<Record<ReaderFontChoice, string>> = {
  [ReaderFontChoice.editorial]: 'Literata',
  [ReaderFontChoice.modern]: 'Manrope',
  [ReaderFontChoice.dyslexic]: 'AtkinsonHyperlegible',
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

export interface ReaderPrefsFields {
  readonly paperIdx: number;
  readonly fontIdx: number;
  readonly turnStyleIdx: number;
  /** Logical pixels. */
  readonly fontSize: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  /** The reader's own dimming: 1.0 is none. */
  readonly brightness: number;
}

const ranges = {
  fontSize: { min: 14, max: 28, fallback: 18.5 },
  lineHeight: { min: 1.35, max: 2, fallback: 1.68 },
  brightness: { min: 0.45, max: 1, fallback: 1 },
} as const;

const realKeys: ReadonlySet<string> = new Set(['font_size', 'line_height', 'brightness']);

export class ReaderPrefs implements ReaderPrefsFields {
  readonly paperIdx: number;
  readonly fontIdx: number;
  readonly turnStyleIdx: number;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly brightness: number;

  constructor(fields: ReaderPrefsFields) {
    this.paperIdx = fields.paperIdx;
    this.fontIdx = fields.fontIdx;
    this.turnStyleIdx = fields.turnStyleIdx;
    this.fontSize = fields.fontSize;
    this.lineHeight = fields.lineHeight;
    this.brightness = fields.brightness;
    Object.freeze(this);
  }

  static readonly defaults: ReaderPrefs = new ReaderPrefs({
    paperIdx: ReaderPaperTheme.light,
    fontIdx: ReaderFontChoice.editorial,
    turnStyleIdx: PageTurnStyle.pageCurl3d,
    fontSize: ranges.fontSize.fallback,
    lineHeight: ranges.lineHeight.fallback,
    brightness: ranges.brightness.fallback,
  });

  /** Indexes and reals clamped to their ranges; fails on a member of the wrong type. */
  static fromJson(json: JsonObject): ReaderPrefs {
    const index = (key: string) => clampNumber(readDeviceInt(json, key, 0), 0, 2);
    const real = (key: string, range: { min: number; max: number; fallback: number }) =>
      clampNumber(readReal(json, key, range.fallback), range.min, range.max);
    return new ReaderPrefs({
      paperIdx: index('paper_idx'),
      fontIdx: index('font_idx'),
      turnStyleIdx: index('turn_style_idx'),
      fontSize: real('font_size', ranges.fontSize),
      lineHeight: real('line_height', ranges.lineHeight),
      brightness: real('brightness', ranges.brightness),
    });
  }

  toJson(): JsonObject {
    return {
      paper_idx: this.paperIdx,
      font_idx: this.fontIdx,
      turn_style_idx: this.turnStyleIdx,
      font_size: this.fontSize,
      line_height: this.lineHeight,
      brightness: this.brightness,
    };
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
      const path = await this.prefsFile();
      if (!(await this.files.exists(path))) return ReaderPrefs.defaults;
      const value = parseJson(await this.files.readText(path));
      return isJsonObject(value) ? ReaderPrefs.fromJson(value) : ReaderPrefs.defaults;
    } catch {
      return ReaderPrefs.defaults;
    }
  }

  /** Best-effort: a failed save loses only this change. */
  async save(prefs: ReaderPrefs): Promise<void> {
    try {
      await writeFileQueued(this.files, await this.prefsFile(), encodeWithReals(prefs.toJson(), realKeys));
    } catch {
      // Nothing to tell the reader; the previous file stays whole.
    }
  }

  private async prefsFile(): Promise<string> {
    return `${await this.files.documentsDir()}/nv_reader_prefs.json`;
  }
}
