import {
  type LayoutCursor,
  layout,
  layoutNextLineRange,
  type PreparedTextWithSegments,
  prepare,
  prepareWithSegments,
} from '@chenglou/pretext';
import type { ReadingTextMetrics } from './text-box-style';
import type { LineMeasurer } from './text-measurer';

function isCollapsibleSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

/** A stretch of the chapter prepared once, with where each of its segments starts in the chapter. */
class PreparedStretch {
  private graphemeOffsets = new Map<number, number[]>();

  private constructor(
    readonly prepared: PreparedTextWithSegments,
    /** Chapter offset of each segment's start, plus the stretch's end. */
    readonly segmentStarts: Int32Array,
    readonly start: number,
    readonly end: number,
  ) {}

  /** Null when the prepared segments cannot be matched to the source (a normalisation we do not follow). */
  static create(text: string, from: number, end: number, font: string): PreparedStretch | null {
    const prepared = prepareWithSegments(text.slice(from, end), font);
    const starts = new Int32Array(prepared.segments.length + 1);
    let pos = from;
    for (let s = 0; s < prepared.segments.length; s++) {
      const segment = prepared.segments[s] ?? '';
      starts[s] = pos;
      if (prepared.kinds[s] === 'space') {
        if (pos >= end || !isCollapsibleSpace(text.charCodeAt(pos))) return null;
        while (pos < end && isCollapsibleSpace(text.charCodeAt(pos))) pos++;
      } else {
        if (!text.startsWith(segment, pos)) return null;
        pos += segment.length;
      }
    }
    starts[prepared.segments.length] = end;
    return new PreparedStretch(prepared, starts, from, end);
  }

  /** The segment that starts exactly at `offset` with text, or -1. */
  segmentAt(offset: number): number {
    let lo = 0;
    let hi = this.prepared.segments.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const start = this.segmentStarts[mid] ?? 0;
      if (start === offset) return this.prepared.kinds[mid] === 'space' ? -1 : mid;
      if (start < offset) lo = mid + 1;
      else hi = mid - 1;
    }
    return -1;
  }

  offsetOf(cursor: LayoutCursor): number {
    const segment = cursor.segmentIndex;
    if (segment >= this.prepared.segments.length) return this.end;
    if (this.prepared.kinds[segment] === 'space') return this.segmentStarts[segment + 1] ?? this.end;
    const base = this.segmentStarts[segment] ?? this.end;
    if (cursor.graphemeIndex === 0) return base;
    return base + (this.graphemesOf(segment)[cursor.graphemeIndex] ?? 0);
  }

  /** UTF-16 offset of each grapheme's start within a segment (only needed for words cut across lines). */
  private graphemesOf(segment: number): number[] {
    let offsets = this.graphemeOffsets.get(segment);
    if (!offsets) {
      offsets = [];
      const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
      for (const part of segmenter.segment(this.prepared.segments[segment] ?? '')) offsets.push(part.index);
      this.graphemeOffsets.set(segment, offsets);
    }
    return offsets;
  }

  /**
   * Line starts from a cursor. `ranOut` tells that the stretch ended less than two lines past the
   * last line asked for, so that where the stretch ends could have moved that line's break.
   */
  walk(cursor: LayoutCursor, maxWidth: number, count: number): { starts: number[]; ranOut: boolean } {
    const starts: number[] = [];
    let at: LayoutCursor = cursor;
    for (let line = 0; line < count + 2; line++) {
      const range = layoutNextLineRange(this.prepared, maxWidth, at);
      if (range === null) return { starts, ranOut: true };
      if (line < count) starts.push(this.offsetOf(range.start));
      at = range.end;
    }
    return { starts, ranOut: false };
  }
}

/** The longest stretch prepared in one go, in first-stretch lengths. */
const MAX_STRETCH_GUESSES = 2;
/** The average advance the chapter's first stretch is sized by, in ems a character. */
const FIRST_STRETCH_EM_PER_CHARACTER = 0.4;

/**
 * Measures the reading text with pretext (canvas metrics, no DOM reflow). The chapter is prepared a
 * few pages at a time, from a page start onwards, and each stretch serves the pages that start in
 * it until a page's lines run past its end: preparing the whole chapter up front would delay its
 * first page by the time the rest takes.
 */
export class PretextMeasurer implements LineMeasurer {
  readonly lineHeight: number;
  private readonly font: string;
  private stretchText: string | null = null;
  private stretch: PreparedStretch | null = null;

  constructor(readonly metrics: ReadingTextMetrics) {
    this.lineHeight = metrics.lineHeightPx;
    this.font = metrics.canvasFont;
  }

  measureHeight(text: string, maxWidth: number): number {
    return layout(prepare(text, this.font), maxWidth, this.lineHeight).height;
  }

  lineStarts(text: string, from: number, maxWidth: number, count: number): number[] | null {
    if (count <= 0) return [];
    const stretch = this.stretchText === text ? this.stretch : null;
    const segment = stretch ? stretch.segmentAt(from) : -1;
    if (stretch && segment >= 0) {
      const { starts, ranOut } = stretch.walk({ segmentIndex: segment, graphemeIndex: 0 }, maxWidth, count);
      if (!ranOut || stretch.end === text.length) return starts;
    }
    return this.lineStartsInNewStretch(text, from, maxWidth, count);
  }

  private lineStartsInNewStretch(
    text: string,
    from: number,
    maxWidth: number,
    count: number,
  ): number[] | null {
    // A guess of the characters that the lines hold, doubled while short. The chapter's first
    // stretch holds about its first page (prose averages near half an em a character; 0.4 leaves
    // room), so that the page a reader waits for comes fast. The next ones guess generously (about
    // two pages) and grow, since each new stretch prepares again the page it starts with.
    const first = !(this.stretchText === text && this.stretch);
    const emPerCharacter = first ? FIRST_STRETCH_EM_PER_CHARACTER : 0.25;
    const guess = Math.ceil(((count + 3) * maxWidth) / (this.metrics.fontSize * emPerCharacter)) + 64;
    const grown = !first && this.stretch ? 2 * (this.stretch.end - this.stretch.start) : 0;
    let length = Math.max(guess, Math.min(grown, MAX_STRETCH_GUESSES * guess));
    for (;;) {
      const end = Math.min(text.length, from + length);
      const stretch = PreparedStretch.create(text, from, end, this.font);
      if (!stretch) return null;
      const { starts, ranOut } = stretch.walk({ segmentIndex: 0, graphemeIndex: 0 }, maxWidth, count);
      if (!ranOut || end === text.length) {
        this.stretchText = text;
        this.stretch = stretch;
        return starts;
      }
      length *= 2;
    }
  }
}
