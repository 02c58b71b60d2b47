import { useEffect, useState } from 'react';
import { fetchTitles, type ListedTitle } from './library-list';

/** The library's titles in the markup the start-up probe looks for, once the list has arrived. */
export function BookTitles() {
  const [titles, setTitles] = useState<ListedTitle[]>([]);
  useEffect(() => {
    void fetchTitles().then(setTitles);
  }, []);
  return (
    <div className="floor-grid">
      {titles.map((book) => (
        <div key={book.id} className="nv-book-card">
          <div className="floor-cover" />
          <h2 className="nv-book-card__title">{book.title}</h2>
        </div>
      ))}
    </div>
  );
}
