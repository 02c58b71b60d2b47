import { lazy, Suspense } from 'react';
import type { ReaderScreenState } from './reader-screen-state';
import type { ReaderSnapshot } from './reader-snapshot';
import type { ReaderToolsView } from './use-reader-tools-ui';

// Each sheet's code arrives the first time it opens: the reader's own chunk stays small.
const AppearanceSheet = lazy(() =>
  import('./appearance-sheet').then((m) => ({ default: m.AppearanceSheet })),
);
const ContentsSheet = lazy(() => import('./contents-sheet').then((m) => ({ default: m.ContentsSheet })));
const SearchSheet = lazy(() => import('./search-sheet').then((m) => ({ default: m.SearchSheet })));
const SelectionSheet = lazy(() => import('./selection-sheet').then((m) => ({ default: m.SelectionSheet })));
const BookFinishedDialog = lazy(() =>
  import('./book-finished-dialog').then((m) => ({ default: m.BookFinishedDialog })),
);
const DictionarySheet = lazy(() =>
  import('./companions/dictionary-sheet').then((m) => ({ default: m.DictionarySheet })),
);
const QuoteCardSheet = lazy(() =>
  import('./companions/quote-card-sheet').then((m) => ({ default: m.QuoteCardSheet })),
);
const ZuldarSheet = lazy(() => import('./companions/zuldar-sheet').then((m) => ({ default: m.ZuldarSheet })));

export interface ReaderToolSheetsProps {
  readonly tools: ReaderToolsView;
  readonly view: ReaderSnapshot;
  readonly state: ReaderScreenState;
}

/** The one sheet the reader shows, and the end-of-book dialog. */
export function ReaderToolSheets({ tools, view, state }: ReaderToolSheetsProps) {
  const shown = tools.sheet;
  const finished = tools.bookFinished;
  return (
    <Suspense fallback={null}>
      {shown !== undefined && (
        <ToolSheet
          key={shown.key}
          sheet={shown.sheet}
          onClose={() => tools.closeSheet(shown)}
          view={view}
          state={state}
        />
      )}
      {finished !== undefined && (
        <BookFinishedDialog
          key={finished.key}
          isOpen={true}
          onClose={() => tools.closeBookFinished(finished)}
          {...finished.inputs}
        />
      )}
    </Suspense>
  );
}

function ToolSheet({
  sheet,
  onClose,
  view,
  state,
}: {
  readonly sheet: NonNullable<ReaderToolsView['sheet']>['sheet'];
  readonly onClose: () => void;
  readonly view: ReaderSnapshot;
  readonly state: ReaderScreenState;
}) {
  const { tools } = state;
  const openChapter = (index: number) => void state.loadChapter(index);
  switch (sheet.kind) {
    case 'appearance':
      return (
        <AppearanceSheet
          isOpen={true}
          onClose={onClose}
          view={view}
          onChange={(patch, save) => state.changeAppearance(patch, save)}
        />
      );
    case 'contents':
      return (
        <ContentsSheet
          isOpen={true}
          onClose={onClose}
          chapters={view.chapters}
          chapterIdx={view.chapterIdx}
          isPreview={state.isPreview}
          annotations={view.annotations}
          bookmarks={view.bookmarks}
          onOpenChapter={openChapter}
          onQuoteCard={(quote) => tools.openQuoteCard(quote)}
          onExport={() => tools.exportObsidian()}
        />
      );
    case 'search':
      return (
        <SearchSheet isOpen={true} onClose={onClose} bookId={state.bookId} onOpenChapter={openChapter} />
      );
    case 'selection':
      return (
        <SelectionSheet
          isOpen={true}
          onClose={onClose}
          quote={sheet.quote}
          onHighlight={(colour, note) => void tools.saveHighlight(colour, note)}
          onDictionary={(quote) => tools.openDictionary(quote)}
          onQuoteCard={(quote) => tools.openQuoteCard(quote)}
          onZuldar={(quote) => tools.openZuldar(quote)}
        />
      );
    case 'dictionary':
      return <DictionarySheet isOpen={true} onClose={onClose} word={sheet.word} />;
    case 'quoteCard':
      return (
        <QuoteCardSheet
          isOpen={true}
          onClose={onClose}
          quote={sheet.quote}
          title={sheet.title}
          author={sheet.author}
        />
      );
    case 'zuldar':
      return <ZuldarSheet isOpen={true} onClose={onClose} {...sheet.inputs} />;
  }
}
