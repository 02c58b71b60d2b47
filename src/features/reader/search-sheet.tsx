import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../shell/app-services-context';
import { useScreenState } from '../shell/use-screen-state';
import { BottomSheet } from '../ui/bottom-sheet';
import { SearchField } from '../ui/search-field';
import { SearchSheetState } from './search-sheet-state';
import './search-sheet.css';

export interface SearchSheetProps {
  readonly isOpen: boolean;
  readonly onClose: () => void;
  readonly bookId: number;
  /** A result's chapter, after the sheet has been asked to close. */
  readonly onOpenChapter: (index: number) => void;
}

/** Searches the whole book; a result opens its chapter at the beginning. */
export function SearchSheet({ isOpen, onClose, bookId, onOpenChapter }: SearchSheetProps) {
  return (
    <BottomSheet isOpen={isOpen} onClose={onClose} height={0.62} label="Buscar en el libro">
      <BookSearch
        bookId={bookId}
        onOpen={(index) => {
          onClose();
          onOpenChapter(index);
        }}
      />
    </BottomSheet>
  );
}

function BookSearch({
  bookId,
  onOpen,
}: {
  readonly bookId: number;
  readonly onOpen: (index: number) => void;
}) {
  const { client, offlineStore } = useAppServices();
  const [view, state] = useScreenState(() => new SearchSheetState(bookId, { client, offlineStore }));
  const [query, setQuery] = useState('');
  const root = useRef<HTMLDivElement>(null);
  // The sheet takes the focus as it finishes opening; the field takes it back, so the keyboard opens.
  useEffect(() => {
    const presented = (event: Event) => {
      const el = root.current;
      if (el !== null && event.target instanceof Node && event.target.contains(el))
        el.querySelector('input')?.focus();
    };
    // Ionic's overlay events bubble to the document, where the modal is attached once it is made.
    document.addEventListener('ionModalDidPresent', presented);
    return () => document.removeEventListener('ionModalDidPresent', presented);
  }, []);
  return (
    <div className="nv-book-search" ref={root}>
      <SearchField
        className="nv-book-search__field"
        value={query}
        placeholder="Buscar palabra o frase dentro del libro..."
        label="Buscar en el libro"
        onChange={setQuery}
        onSubmit={(text) => void state.search(text)}
      />
      {view.searching && (
        <div className="nv-book-search__busy" role="progressbar" aria-label="Buscando en el libro">
          <span className="nv-book-search__busy-run" />
        </div>
      )}
      <ul className="nv-book-search__results" aria-label="Resultados" aria-busy={view.searching}>
        {view.results.map((hit, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a chapter may give several hits; the order is theirs.
          <li key={i}>
            <button type="button" className="nv-book-search__row" onClick={() => onOpen(hit.chapterIdx)}>
              <span className="nv-book-search__title">{hit.title ?? `Capítulo ${hit.chapterIdx + 1}`}</span>
              {hit.snippet !== undefined && <span className="nv-book-search__snippet">{hit.snippet}</span>}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
