import type { LineMeasurer } from './text-measurer';

function isCollapsibleSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0c || code === 0x0d;
}

/**
 * A deterministic measurer: every UTF-16 unit advances the same width and every line has the same
 * height. Lines break greedily between words at collapsible spaces (which hang at a line's end), and
 * a word wider than a line moves to its own line and is cut between characters, as CSS
 * `overflow-wrap: break-word` does.
 */
export class FixedAdvanceMeasurer implements LineMeasurer {
  constructor(
    readonly advance: number,
    readonly lineHeight: number,
  ) {}

  measureHeight(text: string, maxWidth: number): number {
    let lines = 0;
    this.walk(text, 0, maxWidth, () => {
      lines++;
      return true;
    });
    return lines * this.lineHeight;
  }

  lineStarts(text: string, from: number, maxWidth: number, count: number): number[] {
    const starts: number[] = [];
    if (count <= 0) return starts;
    this.walk(text, from, maxWidth, (start) => {
      starts.push(start);
      return starts.length < count;
    });
    return starts;
  }

  /** Calls `onLine` with each line's first offset until it answers false or the text ends. */
  private walk(text: string, from: number, maxWidth: number, onLine: (start: number) => boolean): void {
    const perLine = Math.max(1, Math.floor(maxWidth / this.advance));
    let used = 0;
    let i = from;
    const n = text.length;
    while (i < n) {
      while (i < n && isCollapsibleSpace(text.charCodeAt(i))) i++;
      if (i >= n) return;
      let end = i;
      while (end < n && !isCollapsibleSpace(text.charCodeAt(end))) end++;
      let word = end - i;
      if (used > 0 && used + 1 + word <= perLine) {
        used += 1 + word;
      } else {
        let at = i;
        while (word > perLine) {
          if (!onLine(at)) return;
          at += perLine;
          word -= perLine;
        }
        if (!onLine(at)) return;
        used = word;
      }
      i = end;
    }
  }
}
