// What the reader screen draws from: the snapshot of its state, its initial values, and the
// values derived from it (colours, the reading style, the chapter label, the bookmark icon).

import type { BookAnnotation } from '../../core/book-annotation';
import type { Bookmark } from '../../core/bookmark';
import { clampNumber } from '../../core/clamp-number';
import {
  type PageTurnStyle,
  type ReaderFontChoice,
  ReaderPaperTheme,
  ReaderPrefs,
} from '../../core/reader-prefs';
import type { VoiceMap } from '../../core/voices';
import type { BookChapter, ManifestChapter } from '../../core/wire-records';
import type { SettledReads } from './reader-opening';
import { emptyChapterHtml } from './reader-texts';
import { readingFontFamilies } from './reading-fonts';

export interface ReaderSnapshot {
  readonly paperTheme: ReaderPaperTheme;
  readonly fontChoice: ReaderFontChoice;
  readonly turnStyle: PageTurnStyle;
  /** Reading text size in CSS pixels. */
  readonly fontSize: number;
  /** A multiple of the font size. */
  readonly lineHeight: number;
  /** 1 is no dimming; below 0.99 the veil darkens the screen. */
  readonly brightness: number;
  /** The top and bottom bars are shown. */
  readonly chromeVisible: boolean;
  /** The chapter shown; changes only when a chapter has loaded. */
  readonly chapterIdx: number;
  /** The page (or two-page spread) shown, as the page view last reported it. */
  readonly pageIdx: number;
  /** Never below 1. */
  readonly pageCount: number;
  /** Where in the chapter it opened, 0 to 1; handed to the page view. */
  readonly chapterStartFraction: number;
  readonly chapterCount: number;
  readonly chapterTitle: string;
  readonly chapterHtml: string;
  /** The manifest's contents list. */
  readonly chapters: readonly ManifestChapter[];
  readonly voices: VoiceMap;
  readonly annotations: readonly BookAnnotation[];
  /** As last read from the device. */
  readonly bookmarks: readonly Bookmark[];
  /** A chapter load is in progress: the body shows a spinner. */
  readonly loading: boolean;
  readonly isDownloaded: boolean;
  /** 0 to 1 while a whole-book download runs; absent otherwise. */
  readonly downloadProgress: number | undefined;
  readonly showAudioBar: boolean;
  readonly followAudio: boolean;
}

const defaults = ReaderPrefs.defaults;

export const initialReaderSnapshot: ReaderSnapshot = {
  paperTheme: defaults.paper,
  fontChoice: defaults.font,
  turnStyle: defaults.turnStyle,
  fontSize: defaults.fontSize,
  lineHeight: defaults.lineHeight,
  brightness: defaults.brightness,
  chromeVisible: true,
  chapterIdx: 0,
  pageIdx: 0,
  pageCount: 1,
  chapterStartFraction: 0,
  chapterCount: 1,
  chapterTitle: 'Capítulo 1',
  chapterHtml: '',
  chapters: [],
  voices: {},
  annotations: [],
  bookmarks: [],
  loading: true,
  isDownloaded: false,
  downloadProgress: undefined,
  showAudioBar: false,
  followAudio: false,
};

export const minFontSize = 14;
export const maxFontSize = 28;

/** One step of "A-" or "A+", kept within the sizes the preferences accept. */
export function steppedFontSize(size: number, step: -1 | 1): number {
  return clampNumber(size + step, minFontSize, maxFontSize);
}

/** (page index + 1) / page count: 1.0 on a chapter's last page. */
export function positionFraction(pageIdx: number, pageCount: number): number {
  return (pageIdx + 1) / Math.max(pageCount, 1);
}

/** The position key sent with a page's progress, "cap:4:p:17". */
export function pagePositionKey(chapterIdx: number, pageIdx: number): string {
  return `cap:${chapterIdx}:p:${pageIdx}`;
}

export function isLastChapter(s: Pick<ReaderSnapshot, 'chapterIdx' | 'chapterCount'>): boolean {
  return s.chapterCount >= 1 && s.chapterIdx + 1 >= s.chapterCount;
}

export function chapterLabel(s: Pick<ReaderSnapshot, 'chapterIdx' | 'chapterCount'>): string {
  return `Cap. ${s.chapterIdx + 1}/${Math.max(s.chapterCount, 1)}`;
}

export function isCurrentBookmarked(
  s: Pick<ReaderSnapshot, 'bookmarks' | 'chapterIdx' | 'pageIdx'>,
): boolean {
  return s.bookmarks.some((b) => b.chapterIdx === s.chapterIdx && b.pageIdx === s.pageIdx);
}

/** The veil's opacity, or none when the screen is not dimmed. */
export function veilOpacity(brightness: number): number | undefined {
  if (brightness >= 0.99) return undefined;
  return clampNumber(1 - brightness, 0, 0.55);
}

/** The paper's name in the theme's variables ("--nv-paper-sepia"). */
export const paperNames: Readonly<Record<ReaderPaperTheme, 'light' | 'sepia' | 'dark'>> = {
  [ReaderPaperTheme.light]: 'light',
  [ReaderPaperTheme.sepia]: 'sepia',
  [ReaderPaperTheme.dark]: 'dark',
};

/** The paper, its ink and the accent drawn on it, as the theme's CSS variables. */
export interface PaperColours {
  readonly background: string;
  readonly foreground: string;
  readonly accent: string;
}

export function paperColours(paper: ReaderPaperTheme): PaperColours {
  const name = paperNames[paper];
  return {
    background: `var(--nv-paper-${name})`,
    foreground: `var(--nv-paper-${name}-ink)`,
    accent: `var(--nv-paper-${name}-accent)`,
  };
}

/** The reading text style that both the page view and the scroll style set the text in. */
export interface ReaderTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly lineHeight: number;
  readonly color: string;
}

export function readingTextStyle(
  s: Pick<ReaderSnapshot, 'fontChoice' | 'fontSize' | 'lineHeight' | 'paperTheme'>,
): ReaderTextStyle {
  return {
    fontFamily: readingFontFamilies[s.fontChoice],
    fontSize: s.fontSize,
    lineHeight: s.lineHeight,
    color: paperColours(s.paperTheme).foreground,
  };
}

/** What the appearance sheet changes. */
export type AppearancePatch = Partial<
  Pick<ReaderSnapshot, 'fontChoice' | 'turnStyle' | 'paperTheme' | 'brightness' | 'lineHeight'>
>;

/** The appearance the preferences file gives. */
export function appearanceOf(prefs: ReaderPrefs): Partial<ReaderSnapshot> {
  return {
    paperTheme: prefs.paper,
    fontChoice: prefs.font,
    turnStyle: prefs.turnStyle,
    fontSize: prefs.fontSize,
    lineHeight: prefs.lineHeight,
    brightness: prefs.brightness,
  };
}

/** The appearance as the preferences file keeps it. */
export function prefsOf(s: ReaderSnapshot): ReaderPrefs {
  return new ReaderPrefs({
    paperIdx: s.paperTheme,
    fontIdx: s.fontChoice,
    turnStyleIdx: s.turnStyle,
    fontSize: s.fontSize,
    lineHeight: s.lineHeight,
    brightness: s.brightness,
  });
}

/** What the opening's reads give the state besides the appearance and the chapter. */
export function openingPatchOf(
  reads: Pick<SettledReads, 'contents' | 'isDownloaded' | 'bookmarks'>,
  annotations: BookAnnotation[],
): Partial<ReaderSnapshot> {
  const { contents } = reads.contents;
  return {
    isDownloaded: reads.isDownloaded,
    bookmarks: reads.bookmarks,
    annotations,
    chapters: contents.chapters,
    chapterCount: contents.chapterCount,
    voices: contents.voices,
  };
}

/** A chapter read: what the state shows of it. */
export function chapterPatchOf(index: number, chapter: BookChapter): Partial<ReaderSnapshot> {
  return {
    chapterIdx: index,
    chapterTitle: chapter.title ?? `Capítulo ${index + 1}`,
    chapterHtml: chapter.html ?? emptyChapterHtml,
    loading: false,
  };
}
