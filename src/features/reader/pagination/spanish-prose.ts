// Deterministic Spanish-like chapter text for the pagination tests and benchmark: accents, «»,
// dialogue dashes, numbers, long words and many short paragraphs run together the way a chapter's
// HTML reaches the page view (tags and whitespace runs collapsed to single spaces).

import { seededRandom } from '../../../core/test-support/seeded-random';

/**
 * Every entry has the same chance of being picked, so a word listed twice would come up twice as
 * often. Lengths run from one letter to more than twenty, which gives lines both easy and awkward
 * places to break.
 */
const WORDS = [
  'el',
  'la',
  'de',
  'que',
  'y',
  'en',
  'un',
  'una',
  'los',
  'las',
  'por',
  'con',
  'para',
  'como',
  'más',
  'pero',
  'sus',
  'le',
  'ya',
  'o',
  'fue',
  'este',
  'sí',
  'porque',
  'esta',
  'entre',
  'cuando',
  'muy',
  'sin',
  'sobre',
  'también',
  'me',
  'hasta',
  'hay',
  'donde',
  'quien',
  'desde',
  'todo',
  'nos',
  'durante',
  'casa',
  'camino',
  'mañana',
  'corazón',
  'ciudad',
  'río',
  'niño',
  'señora',
  'pájaro',
  'árbol',
  'canción',
  'jardín',
  'lámpara',
  'océano',
  'música',
  'último',
  'pequeño',
  'según',
  'después',
  'aún',
  'allí',
  'atardecer',
  'recuerdo',
  'silencio',
  'ventana',
  'invierno',
  'estación',
  'caballero',
  'biblioteca',
  'extraordinariamente',
  'desafortunadamente',
  'incomprensiblemente',
  'electroencefalografista',
  'anticonstitucionalmente',
  'otorrinolaringólogo',
  'esternocleidomastoideo',
  'desoxirribonucleico',
  'pingüino',
  'cigüeña',
  'vergüenza',
  'ñandú',
  'añoranza',
  'acción',
  'razón',
  'exhausto',
  'ahínco',
];

/**
 * Several names start with an accented capital, so such letters also appear in the middle of a
 * sentence.
 */
const NAMES = ['Lucía', 'Martín', 'Inés', 'Álvaro', 'Begoña', 'Íñigo', 'Rocío', 'Óscar'];
const VERBS = ['dijo', 'respondió', 'murmuró', 'preguntó', 'exclamó', 'susurró'];

export interface SpanishProseOptions {
  readonly seed: number;
  /**
   * Whole paragraphs are added until this is reached, so the text usually runs past it; zero or
   * less gives an empty string.
   */
  readonly minLength: number;
  /** Share of paragraphs that carry a word far longer than any line (0 to 1). */
  readonly monsterWords?: number;
}

/**
 * All choices draw from one random sequence, so the order and number of draws are part of the
 * result: one draw added or moved changes all the text after it for the same seed.
 */
export function generateSpanishProse(options: SpanishProseOptions): string {
  const random = seededRandom(options.seed);
  // The cast holds for a non-empty list and draws below 1; an empty list would yield undefined.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const capital = (word: string): string => word.charAt(0).toUpperCase() + word.slice(1);
  const sentence = (): string => {
    const words: string[] = [];
    // From 3 to 16 words.
    const count = 3 + Math.floor(random() * 14);
    for (let k = 0; k < count; k++) {
      const roll = random();
      // One roll is compared with rising limits, so the shares are the differences: 5% whole
      // numbers, 3% decimals such as 7.042,5, 4% quoted words, 2% names and the rest plain words.
      if (roll < 0.05) words.push(String(Math.floor(random() * 3000)));
      else if (roll < 0.08)
        words.push(
          `${Math.floor(random() * 99)}.${String(Math.floor(random() * 1000)).padStart(3, '0')},${Math.floor(random() * 10)}`,
        );
      else if (roll < 0.12) words.push(`«${pick(WORDS)}»`);
      else if (roll < 0.14) words.push(pick(NAMES));
      else words.push(pick(WORDS));
    }
    // With 5 words the dash goes in at index 1 to 4, so it neither opens nor closes the sentence.
    if (random() < 0.15) words.splice(1 + Math.floor(random() * (words.length - 1)), 0, '—');
    const first = words[0] ?? 'y';
    words[0] = capital(first);
    const end = pick(['.', '.', '.', ',', ';', ':', '…', '?', '!']);
    const body = words.join(' ');
    if (end === '?') return `¿${body}?`;
    if (end === '!') return `¡${body}!`;
    // A drawn comma, semicolon or colon turns into a full stop, which makes that the ending in 6
    // of 9 draws.
    return `${body}${end === ',' || end === ';' || end === ':' ? '.' : end}`;
  };
  const paragraphs: string[] = [];
  let length = 0;
  while (length < options.minLength) {
    const roll = random();
    let paragraph: string;
    // A quarter of the paragraphs are dialogue, a fifth a single sentence, and the others 2 to 6
    // sentences.
    if (roll < 0.25) {
      paragraph = `—${sentence()} —${pick(VERBS)} ${pick(NAMES)}—. ${sentence()}`;
    } else if (roll < 0.45) {
      paragraph = sentence();
    } else {
      const parts: string[] = [];
      const count = 2 + Math.floor(random() * 5);
      for (let k = 0; k < count; k++) parts.push(sentence());
      paragraph = parts.join(' ');
    }
    // This draw is made even when the share is 0, so texts with and without long words stay equal
    // up to the first long word. That word is 32 letters repeated 2 to 5 times, 64 to 160 in all.
    if (random() < (options.monsterWords ?? 0)) {
      paragraph += ` ${'supercalifragilísticoespialidoso'.repeat(2 + Math.floor(random() * 4))}.`;
    }
    paragraphs.push(paragraph);
    length += paragraph.length + 1;
  }
  return paragraphs.join(' ');
}
