// Two whitespace sets are in play: the one that trims text and skips the gap between pages, and
// the regular-expression class `\s`, which decides where a page may end between words. They differ
// only in U+0085 (next line), which trims but is no word break.

const TRIM_WHITESPACE = new Set<number>([
  0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0x85, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004, 0x2005,
  0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
]);

/** True when the UTF-16 code unit is whitespace for trimming. */
export function isTrimWhitespace(code: number): boolean {
  return TRIM_WHITESPACE.has(code);
}

/** True when the UTF-16 code unit is whitespace for word breaks (`\s` without U+0085). */
export function isBreakWhitespace(code: number): boolean {
  return code !== 0x85 && TRIM_WHITESPACE.has(code);
}

/** The text without trimming whitespace at either end. */
export function trimText(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isTrimWhitespace(text.charCodeAt(start))) start++;
  while (end > start && isTrimWhitespace(text.charCodeAt(end - 1))) end--;
  return start === 0 && end === text.length ? text : text.slice(start, end);
}

/** Offset of the first character at or after `from` that is not trimming whitespace. */
export function skipTrimWhitespace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isTrimWhitespace(text.charCodeAt(i))) i++;
  return i;
}

/** Offset of the last word-break whitespace at or before `at` and at or after `floor`, or -1. */
export function lastBreakWhitespaceAtOrBefore(text: string, at: number, floor = 0): number {
  for (let k = Math.min(at, text.length - 1); k >= floor; k--) {
    if (isBreakWhitespace(text.charCodeAt(k))) return k;
  }
  return -1;
}

/** Offset of the first word-break whitespace at or after `at`, or -1. */
export function firstBreakWhitespaceAtOrAfter(text: string, at: number): number {
  for (let k = Math.max(at, 0); k < text.length; k++) {
    if (isBreakWhitespace(text.charCodeAt(k))) return k;
  }
  return -1;
}
