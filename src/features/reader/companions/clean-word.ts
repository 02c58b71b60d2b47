/**
 * The one word a lookup is made for: the first word of the text, without the punctuation or
 * digits around it, in lower case. Characters inside the word stay ("l'amour").
 */
export function cleanWord(text: string): string {
  const first = text
    .trim()
    .split(/\s+/)
    .find((piece) => piece !== '');
  if (first === undefined) return '';
  return first.replace(/^[^\p{L}]+|[^\p{L}]+$/gu, '').toLowerCase();
}
