import type { ReadingStatsData } from '../../core/reading-stats';
import { BookCover } from '../ui/book-cover';
import { FilledButton } from '../ui/filled-button';

export interface ContinueCardProps {
  readonly stats: ReadingStatsData;
  readonly onResume: () => void;
}

/** The last book read, to pick it up where it was left. */
export function ContinueCard({ stats, onResume }: ContinueCardProps) {
  return (
    <section className="nv-continue" aria-label="Sigue leyendo">
      <BookCover url={stats.lastBookCover} className="nv-continue__cover" />
      <div className="nv-continue__text">
        <span className="nv-continue__kicker">SIGUE LEYENDO</span>
        <span className="nv-continue__title">{stats.lastBookTitle}</span>
        <span className="nv-continue__chapter">Capítulo {stats.lastChapterIdx + 1}</span>
      </div>
      <FilledButton className="nv-continue__resume" onClick={onResume}>
        Retomar
      </FilledButton>
    </section>
  );
}
