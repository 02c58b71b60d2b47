/** Lays out a run of text in one fixed text style and tells how tall it is. */
export interface TextMeasurer {
  /** Height of `text` laid out as one run with lines at most `maxWidth` wide. */
  measureHeight(text: string, maxWidth: number): number;
}

/**
 * A measurer that can also tell where lines start, so that pagination can settle most of its
 * probes from one line walk per page instead of laying out every candidate stretch.
 *
 * Its layout must be local: laying out a stretch gives the same lines as laying out the whole text
 * from the stretch's start, except around the stretch's end. Every greedy line breaker is.
 */
export interface LineMeasurer extends TextMeasurer {
  /** Height of one line: a laid-out run is exactly this times its number of lines. */
  readonly lineHeight: number;
  /**
   * Offsets in `text` of the first character of each of the first `count` lines when `text` is laid
   * out from `from` (a non-whitespace character) at `maxWidth`; fewer when the text ends sooner.
   * The first entry is `from`. Null when it cannot tell: that page is then measured probe by probe.
   */
  lineStarts(text: string, from: number, maxWidth: number, count: number): number[] | null;
}

export function isLineMeasurer(measurer: TextMeasurer): measurer is LineMeasurer {
  return 'lineStarts' in measurer && 'lineHeight' in measurer;
}

/** The same measurer seen only through `measureHeight`: pagination then measures every probe whole. */
export function plainMeasurer(measurer: TextMeasurer): TextMeasurer {
  return { measureHeight: (text, maxWidth) => measurer.measureHeight(text, maxWidth) };
}
