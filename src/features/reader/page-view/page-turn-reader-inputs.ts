import type { PageTurnStyle } from '../../../core/reader-prefs';
import type { Haptics } from '../../../platform/types';
import type { PageAnnotation } from '../pagination/highlighted-span';
import type { ReadingTextStyle } from '../pagination/text-box-style';

/** What the reader screen hands the page view on each of its renders. */
export interface PageTurnReaderInputs {
  /** The chapter as plain text. */
  readonly text: string;
  /** Shown above the chapter's first page and in the footer. */
  readonly chapterTitle: string;
  readonly chapterIndex: number;
  /** Every highlight of the book; the view paints those of its chapter. */
  readonly annotations: readonly PageAnnotation[];
  /** Family, size and line height of the reading text. */
  readonly textStyle: ReadingTextStyle;
  /** CSS colours of the paper and of the ink (text, title and footer). */
  readonly backgroundColor: string;
  readonly textColor: string;
  /** `pageCurl3d` curls; any other style slides. */
  readonly turnStyle: PageTurnStyle;
  /** A tap in the middle of the page. */
  readonly onCenterTap: () => void;
  /** A passage selected on one page. */
  readonly onTextSelected: (text: string) => void;
  /** Where in the chapter to open, 0 to 1; 0 is the start. */
  readonly initialPageFraction: number;
  /** Narration position in the chapter, 0 to 1; null or absent while the narration is not followed. */
  readonly audioFraction?: number | null;
  /** The spread now shown and how many the chapter has. */
  readonly onPageChanged: (spreadIndex: number, spreadCount: number) => void;
  /** Absent in the first chapter. */
  readonly onPrevChapter?: (() => void) | null;
  /** The next chapter, or in the last one the end of the book. */
  readonly onNextChapter: () => void;
}

export interface PageTurnReaderOptions {
  /** The selection click of every turn. */
  readonly haptics: Haptics;
}
