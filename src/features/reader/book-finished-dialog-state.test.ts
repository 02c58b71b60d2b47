/*
 * Exercises the end-of-book review state without a view. Each test supplies its own
 * onSubmitReview, which decides when storing ends or whether it fails, while a recording launcher
 * keeps the addresses that would have opened. Together they pin the order: thanks first, then
 * storing, then the browser. The last group checks the texts the dialog shows.
 */
import { describe, expect, it } from 'vitest';
import { RecordingUrlLauncher } from '../../platform/node/node-platform';
import {
  BookFinishedDialogState,
  savedReviewText,
  starTooltip,
  streakPillText,
} from './book-finished-dialog-state';

interface Submitted {
  readonly rating: number;
  readonly comment: string;
}

function dialog(title: string, submit: (rating: number, comment: string) => Promise<void>) {
  const launcher = new RecordingUrlLauncher();
  const state = new BookFinishedDialogState({
    inputs: { title, onSubmitReview: submit },
    siteBaseUrl: 'http://127.0.0.1:8123',
    urlLauncher: launcher,
  });
  return { state, launcher };
}

describe('the review', () => {
  it('saved untouched: rating 5, an empty comment, the thanks at once, then the store search over https', async () => {
    const submitted: Submitted[] = [];
    // Replaced by the promise's real resolver as soon as the callback runs, which happens inside
    // submitReview before it first yields.
    let release = () => {};
    const { state, launcher } = dialog('Cartas desde el faro de Arnela', (rating, comment) => {
      submitted.push({ rating, comment });
      return new Promise((resolve) => {
        release = resolve;
      });
    });
    // Left un-awaited on purpose: the call runs up to the pending store, so the next three checks
    // see the state in between.
    const running = state.submitReview('   ');
    expect(state.state).toEqual({ rating: 5, saved: true, savedRating: 5, submitting: true });
    expect(submitted).toEqual([{ rating: 5, comment: '' }]);
    expect(launcher.opened).toEqual([]);
    release();
    await running;
    expect(state.state.submitting).toBe(false);
    expect(launcher.opened).toEqual(['https://127.0.0.1/?s=Cartas+desde+el+faro+de+Arnela']);
  });

  it('a second press while the first runs is ignored; a later change of stars keeps the saved number', async () => {
    const submitted: Submitted[] = [];
    const { state } = dialog('Niebla', async (rating, comment) => {
      submitted.push({ rating, comment });
    });
    state.rate(3);
    // The first call sets submitting before it yields, so the second returns at once and "otra" is
    // never stored.
    const first = state.submitReview(' Bonito ');
    const second = state.submitReview('otra');
    await Promise.all([first, second]);
    // savedRating was copied when the review was submitted, so it stays 3 while the live rating
    // drops to 1.
    state.rate(1);
    expect(submitted).toEqual([{ rating: 3, comment: 'Bonito' }]);
    expect(state.state).toMatchObject({ rating: 1, savedRating: 3, saved: true });
  });

  it('a failed store clears submitting, keeps the thanks, opens nothing and passes the error on', async () => {
    const { state, launcher } = dialog('Niebla', async () => {
      throw new Error('disco lleno');
    });
    // The finally block clears submitting and lets the error through, so the store search after it
    // is never reached.
    await expect(state.submitReview('')).rejects.toThrow('disco lleno');
    expect(state.state).toMatchObject({ saved: true, submitting: false });
    expect(launcher.opened).toEqual([]);
  });

  it('a title with spaces and accents is form-encoded in the search', () => {
    const { state } = dialog('Él y la niña ñandú', async () => undefined);
    // Spaces become + and accented letters their UTF-8 bytes: ñ gives %C3%B1.
    expect(state.reviewUrl()).toBe('https://127.0.0.1/?s=%C3%89l+y+la+ni%C3%B1a+%C3%B1and%C3%BA');
  });
});

describe('the texts', () => {
  // Zero is raised to 1, so the text never shows a streak of 0.
  it.each([
    [0, '🏅 Racha activa: 1 día(s) · una cita con libros'],
    [1, '🏅 Racha activa: 1 día(s) · una cita con libros'],
    [12, '🏅 Racha activa: 12 día(s) · una cita con libros'],
  ])('a streak of %i shows %j', (days, text) => {
    expect(streakPillText(days)).toBe(text);
  });

  it('names the stars in the singular for one only, and thanks with the saved rating', () => {
    expect([1, 2, 5].map(starTooltip)).toEqual(['1 estrella', '2 estrellas', '5 estrellas']);
    expect(savedReviewText(4)).toBe('Reseña guardada (4/5 ★). ¡Gracias por tu opinión!');
  });
});
