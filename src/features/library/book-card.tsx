import { cloudDone, headset } from 'ionicons/icons';
import { memo } from 'react';
import type { BookItem } from '../../core/book-item';
import '../reader/reading-font-faces';
import { prepareToOpenBook } from '../reader/use-reader-opening-navigator';
import { BookCover } from '../ui/book-cover';
import { NvIcon } from '../ui/nv-icon';
import { cardProgress } from './library-books';

export interface BookCardProps {
  readonly book: BookItem;
  readonly downloaded: boolean;
  readonly onOpen: (book: BookItem) => void;
}

/**
 * One book of the grid; the whole card opens it. Drawn again only when its own props change: the
 * router renders the library again as it pushes the reader, and the grid must not redraw then.
 */
export const BookCard = memo(function BookCard({ book, downloaded, onOpen }: BookCardProps) {
  const progress = cardProgress(book);
  const percent = Math.round(progress * 100);
  return (
    <button
      type="button"
      className="nv-book-card"
      data-book-id={book.bookId}
      aria-label={cardLabel(book, downloaded, percent)}
      onPointerDown={prepareToOpenBook}
      onClick={() => onOpen(book)}
    >
      <div className="nv-book-card__cover">
        <BookCover url={book.coverUrl} sharedTag={`book-cover-${book.bookId}`} />
        {(book.hasAudio || downloaded) && (
          <div className="nv-book-card__badges">
            {book.hasAudio && (
              <span className="nv-badge" data-badge="audio" role="img" aria-label="Con narración">
                <NvIcon icon={headset} aria-hidden="true" />
              </span>
            )}
            {downloaded && (
              <span className="nv-badge" data-badge="offline" role="img" aria-label="Descargado">
                <NvIcon icon={cloudDone} aria-hidden="true" />
              </span>
            )}
          </div>
        )}
        {progress > 0 && (
          <div
            className="nv-book-card__progress"
            role="progressbar"
            aria-label="Progreso de lectura"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={percent}
          >
            <div className="nv-book-card__progress-value" style={{ width: `${progress * 100}%` }} />
          </div>
        )}
      </div>
      <div className="nv-book-card__text">
        <span className="nv-book-card__title">{book.title}</span>
        {book.author !== '' && <span className="nv-book-card__author">{book.author}</span>}
      </div>
    </button>
  );
});

/** What a screen reader says of a card: the title first, then what the card shows of the book. */
function cardLabel(book: BookItem, downloaded: boolean, percent: number): string {
  const parts = [book.title];
  if (book.author !== '') parts.push(book.author);
  if (percent > 0) parts.push(`leído ${percent} %`);
  if (book.hasAudio) parts.push('con narración');
  if (downloaded) parts.push('descargado');
  return parts.join(', ');
}
