// The assistant's answer: sentences of the chapters already read that share the most words with the
// question. Later chapters are never given to it, so it cannot give anything away.
import { foldedWords, splitSentences } from './html-text.ts';

export interface ReadChapter {
  readonly label: string;
  readonly plainText: string;
}

export const notFoundAnswer =
  'No he encontrado nada sobre eso en lo que llevas leído hasta ahora. Prueba a preguntarlo con otras palabras.';

// Common words, and the words of the app's ready-made questions, carry no meaning for the match.
const ignored = new Set(
  `a al algo algun alguna alguno algunos ante antes aqui asi aun bajo bien cada como con contra cual cuales
  cuando de del desde donde dos el ella ellas ello ellos en entre era eran es esa esas ese eso esos esta estaba
  estan estas este esto estos fue fueron ha habia han hasta hay la las le les lo los mas me mi mis mucho muy
  nada ni no nos nosotros o os otra otro para pero poco por porque que quien quienes se sea ser si sin sobre
  son su sus tambien tan tanto te tiene tienen todo todos tu tus un una uno unos usted y ya yo
  personaje mencionado responde spoilers spoiler capitulos capitulo futuros resumen resumeme haz usando solo
  leido lo epoca contexto ocurre explicame forma sencilla dame historico cultural fragmento libro dime cuenta
  explica puedes podrias sabes pasa paso pasado sucede sucedio ocurrio`.split(/\s+/),
);

const maxSentences = 3;

/**
 * Distinct folded words of three letters or more that are not in the ignored list. That list is
 * written without accents because folding comes first: "¿Quién es el torrero?" leaves only
 * "torrero".
 */
function contentWords(text: string): string[] {
  return [...new Set(foldedWords(text).filter((word) => !ignored.has(word) && word.length > 2))];
}

/** Same word, or the same stem for longer words ("relojes" and "relojero" meet at "reloj"). */
function wordsMeet(a: string, b: string): boolean {
  if (a === b) return true;
  // Short words must be equal, since a shared beginning says little about them: "faro" does not
  // meet "faros", which has five letters against four.
  if (a.length < 5 || b.length < 5) return false;
  return a.slice(0, 5) === b.slice(0, 5);
}

function isSummaryRequest(question: string): boolean {
  return foldedWords(question).some((word) => word === 'resumen' || word === 'resumeme' || word === 'resume');
}

function summary(chapters: readonly ReadChapter[]): string {
  const openings = chapters
    .map((chapter) => splitSentences(chapter.plainText)[0])
    .filter((sentence): sentence is string => sentence !== undefined);
  if (openings.length === 0) return notFoundAnswer;
  const last = chapters[chapters.length - 1]?.label ?? '';
  // Only the last six openings are kept, so after nine chapters with text the summary covers the
  // fourth to the ninth.
  return `Hasta ${last}, en pocas palabras: ${openings.slice(-6).join(' ')}`;
}

/**
 * Expects the chapters in reading order and already limited to what has been read; nothing here
 * filters them. Summary requests are handled first, because their own words are in the ignored
 * list and would leave nothing to match.
 */
export function extractiveAnswer(chapters: readonly ReadChapter[], question: string): string {
  if (isSummaryRequest(question)) return summary(chapters);
  const wanted = contentWords(question);
  if (wanted.length === 0) return notFoundAnswer;
  const scored: { order: number; score: number; sentence: string }[] = [];
  for (const chapter of chapters) {
    for (const sentence of splitSentences(chapter.plainText)) {
      const words = new Set(foldedWords(sentence));
      // Counts how many of the question's words the sentence meets, so repeating one word in a
      // sentence does not raise its score.
      const score = wanted.filter((want) => [...words].some((word) => wordsMeet(want, word))).length;
      if (score > 0) scored.push({ order: scored.length, score, sentence });
    }
  }
  if (scored.length === 0) return notFoundAnswer;
  // The first sort picks the best, with ties going to the earlier sentence; the second restores
  // reading order. Scores 1, 3, 2, 3 rank as positions 1, 3, 2 and are quoted as 1, 2, 3.
  const best = [...scored]
    .sort((a, b) => b.score - a.score || a.order - b.order)
    .slice(0, maxSentences)
    .sort((a, b) => a.order - b.order);
  return `Según lo que llevas leído: ${best.map((item) => `«${item.sentence}»`).join(' ')}`;
}
