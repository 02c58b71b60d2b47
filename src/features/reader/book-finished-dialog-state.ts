// The end-of-book dialog's review: the stars, the confirmation shown as soon as it is saved, and
// the store site's search for the book opened once the device holds the review.

import type { UrlLauncher } from '../../platform/types';
import { ScreenState } from '../shell/screen-state';
import type { BookFinishedDialogInputs } from './reader-tools-ui';
import { storeSearchUrl } from './store-search-url';

export interface BookFinishedSnapshot {
  readonly rating: number;
  readonly saved: boolean;
  readonly savedRating: number;
  readonly submitting: boolean;
}

export const maxCommentLength = 240;

export function streakPillText(streakDays: number): string {
  return `🏅 Racha activa: ${Math.max(streakDays, 1)} día(s) · una cita con libros`;
}

export function starTooltip(n: number): string {
  return n === 1 ? '1 estrella' : `${n} estrellas`;
}

export function savedReviewText(rating: number): string {
  return `Reseña guardada (${rating}/5 ★). ¡Gracias por tu opinión!`;
}

export interface BookFinishedDialogOptions {
  readonly inputs: Pick<BookFinishedDialogInputs, 'title' | 'onSubmitReview'>;
  readonly siteBaseUrl: string;
  readonly urlLauncher: UrlLauncher;
}

export class BookFinishedDialogState extends ScreenState<BookFinishedSnapshot> {
  constructor(private readonly options: BookFinishedDialogOptions) {
    super({ rating: 5, saved: false, savedRating: 5, submitting: false });
  }

  rate(rating: number): void {
    this.setState({ rating });
  }

  /** "Guardar / Publicar reseña"; a second press while the first runs is ignored. */
  async submitReview(commentText: string): Promise<void> {
    if (this.state.submitting) return;
    const rating = this.state.rating;
    const comment = commentText.trim();
    // The thanks show at once; storing and the browser follow.
    this.setState({ submitting: true, saved: true, savedRating: rating });
    try {
      await this.options.inputs.onSubmitReview(rating, comment);
    } finally {
      this.setState({ submitting: false });
    }
    await this.openStoreSearch();
  }

  /** The address opened after saving: the store site's own search for the title, over https only. */
  reviewUrl(): string {
    return storeSearchUrl(this.options.siteBaseUrl, this.options.inputs.title);
  }

  private async openStoreSearch(): Promise<void> {
    const url = this.reviewUrl();
    if (new URL(url).protocol !== 'https:') return;
    const { urlLauncher } = this.options;
    try {
      if (!(await urlLauncher.canOpen(url))) return;
      await urlLauncher.open(url);
    } catch {
      // No browser, or it refused: the review is stored all the same.
    }
  }
}
