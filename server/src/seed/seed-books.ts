import { faroDeArnela } from './books/faro-de-arnela.ts';
import { jardinHorasLentas } from './books/jardin-horas-lentas.ts';
import { mapasDeLaSal } from './books/mapas-de-la-sal.ts';
import { relojesParados } from './books/relojes-parados.ts';
import { ultimoTranvia } from './books/ultimo-tranvia.ts';
import type { SeedBook } from './seed-book.ts';

export const seedBooks: readonly SeedBook[] = [
  relojesParados,
  faroDeArnela,
  jardinHorasLentas,
  mapasDeLaSal,
  ultimoTranvia,
];

export interface SeedProgress {
  readonly bookId: number;
  readonly chapterIdx: number;
  readonly positionPct: number;
  /** Book-wide progress in the form the store keeps for that book. */
  readonly progressPct: number;
  /** 100 when the store keeps this book's progress as a percentage, 1 for a fraction. */
  readonly pctScale: 1 | 100;
}

// Two stored forms on purpose: some books carry a percentage, others a fraction.
export const demoProgress: readonly SeedProgress[] = [
  { bookId: 3, chapterIdx: 3, positionPct: 0.5, progressPct: 38.9, pctScale: 100 },
  { bookId: 4, chapterIdx: 1, positionPct: 0.25, progressPct: 0.16, pctScale: 1 },
];
