// The chapter as the page view reads it: one run of words, without markup.

import { namedCharacterReferences } from './named-character-references';

const tag = /<[^>]+>/g;
// Phrasing elements sit inside a line of text, so their tags stand for nothing: "<em>todo</em>,
// dijo" reads "todo, dijo" and "<b>P</b>alabra" stays one word. Every other tag is a break.
const phrasingTag =
  /<\/?(?:a|abbr|b|bdi|bdo|cite|code|data|del|dfn|em|font|i|ins|kbd|mark|q|s|samp|small|span|strike|strong|sub|sup|time|tt|u|var|wbr)(?:\s[^>]*)?\/?>/gi;
const whitespace = /\s+/g;
const characterReference = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

function fromCodePoint(codePoint: number): string {
  // NUL, surrogates and values past Unicode cannot stand in a text: the replacement character does.
  if (codePoint === 0 || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff))
    return '\uFFFD';
  return String.fromCodePoint(codePoint);
}

/** "&mdash;", "&#8212;" and "&#x2014;" become "—"; an unknown name stays as written. */
export function decodeCharacterReferences(text: string): string {
  return text.replace(characterReference, (whole, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return fromCodePoint(Number.parseInt(decimal, 10));
    if (hex !== undefined) return fromCodePoint(Number.parseInt(hex, 16));
    const codePoint = name === undefined ? undefined : namedCharacterReferences[name];
    return codePoint === undefined ? whole : String.fromCodePoint(codePoint);
  });
}

/**
 * The tags of phrasing elements go, every other tag becomes one space, every run of white space
 * one space, both ends trimmed; then the character references are decoded, so the reader sees "—"
 * rather than "&mdash;". Decoding comes last: an escaped "&lt;p&gt;" is text and must survive as
 * "<p>".
 */
export function plainChapterText(html: string): string {
  return decodeCharacterReferences(
    html.replace(phrasingTag, '').replace(tag, ' ').replace(whitespace, ' ').trim(),
  );
}
