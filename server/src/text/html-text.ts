// Plain text of a chapter's HTML, for search, the assistant and narration.

const namedEntities: Readonly<Record<string, string>> = {
  nbsp: '\u00a0',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  laquo: '«',
  raquo: '»',
  mdash: '—',
  ndash: '–',
  hellip: '…',
};

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, body: string) => {
    if (body.startsWith('#x') || body.startsWith('#X'))
      return safeCodePoint(Number.parseInt(body.slice(2), 16), whole);
    if (body.startsWith('#')) return safeCodePoint(Number.parseInt(body.slice(1), 10), whole);
    return namedEntities[body.toLowerCase()] ?? whole;
  });
}

function safeCodePoint(code: number, fallback: string): string {
  return Number.isInteger(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : fallback;
}

/** Paragraphs become separate lines; tags go, entities are decoded, runs of blanks become one space. */
export function htmlToPlainText(html: string): string {
  const withBreaks = html.replace(/<\/(p|h[1-6]|li|blockquote|div)>|<br\s*\/?>/gi, '\n');
  const noTags = withBreaks.replace(/<[^>]*>/g, '');
  return decodeEntities(noTags)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .join('\n');
}

/** Lower case without accents, so "Canción" and "cancion" compare equal. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** Splits plain text into sentences, keeping their closing marks. */
export function splitSentences(text: string): string[] {
  const sentences: string[] = [];
  for (const line of text.split('\n')) {
    const matches = line.match(/[^.!?…]+(?:[.!?…]+[»"”)]*|$)/g) ?? [];
    for (const match of matches) {
      const sentence = match.trim();
      if (sentence.length > 1) sentences.push(sentence);
    }
  }
  return sentences;
}

/** Words of a text, folded, at least two letters long. */
export function foldedWords(text: string): string[] {
  return foldText(text).match(/[\p{L}\p{N}]{2,}/gu) ?? [];
}
