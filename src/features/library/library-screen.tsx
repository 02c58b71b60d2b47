import { IonContent, IonPage, type RefresherCustomEvent, useIonViewDidEnter } from '@ionic/react';
import { cloudOfflineOutline, personCircleOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import type { BookItem } from '../../core/book-item';
import { libraryFilterLabel, libraryFilters } from '../../core/reader-prefs';
import { useReaderOpeningNavigator } from '../reader/use-reader-opening-navigator';
import { useAppNavigator } from '../shell/app-navigator';
import { useAppServices } from '../shell/app-services-context';
import { useScreenState } from '../shell/use-screen-state';
import { ChipRow } from '../ui/chip-row';
import { FilledButton } from '../ui/filled-button';
import { IconButton } from '../ui/icon-button';
import { NvIcon } from '../ui/nv-icon';
import { NvSpinner } from '../ui/nv-spinner';
import { PullToRefresh } from '../ui/pull-to-refresh';
import { SearchField } from '../ui/search-field';
import { Tooltip } from '../ui/tooltip';
import { TopBar } from '../ui/top-bar';
import { useBaseScreenUi } from '../ui/use-base-screen-ui';
import { useUpdateDialogUi } from '../ui/use-update-dialog-ui';
import { BookCard } from './book-card';
import { ContinueCard } from './continue-card';
import { type LibraryScreenSnapshot, LibraryScreenState } from './library-screen-state';
import { StreakBanner } from './streak-banner';
import './library-screen.css';

/** The home screen: the user's books and the free classics, to filter, search and open. */
export function LibraryScreen() {
  const services = useAppServices();
  const baseUi = useBaseScreenUi();
  const updateUi = useUpdateDialogUi();
  // A tap on a book starts the reader's reads while the route moves.
  const nav = useReaderOpeningNavigator(useAppNavigator(), services);
  const [view, state] = useScreenState(
    () => new LibraryScreenState({ services, ui: { ...baseUi, ...updateUi }, nav }),
    (s) => s.start((run) => requestAnimationFrame(() => run())),
  );
  useIonViewDidEnter(() => state.viewEntered());

  const showList = !view.loading && view.error === undefined;
  const onRefresh = (event: RefresherCustomEvent) => {
    // The body shows the spinner while the load runs, so the pull indicator can go at once.
    void event.detail.complete();
    void state.loadAll();
  };

  return (
    <IonPage className="nv-library">
      <TopBar
        title="Mi Biblioteca"
        subtitle="Rezade Norvica · una cita con libros"
        actions={
          <>
            {view.stats.streakDays > 0 && <span className="nv-streak-chip">🔥 {view.stats.streakDays}d</span>}
            <Tooltip text="Perfil y cuenta" align="end">
              <IconButton
                icon={personCircleOutline}
                label="Perfil y cuenta"
                onClick={() => state.openProfile()}
              />
            </Tooltip>
          </>
        }
      >
        <div className="nv-library__tools">
          <SearchField
            className="nv-library__search"
            value={view.query}
            placeholder="Buscar título o autor en tu biblioteca..."
            label="Buscar en tu biblioteca"
            onChange={(text) => state.setQuery(text)}
          />
          <ChipRow
            className="nv-library__chips"
            label="Filtrar la biblioteca"
            options={libraryFilters}
            selected={view.filter}
            labelOf={(filter) => libraryFilterLabel(filter, view.downloadedIds.size)}
            onSelect={(filter) => state.setFilter(filter)}
          />
        </div>
      </TopBar>
      <IonContent className="nv-library__content">
        <PullToRefresh disabled={!showList} onRefresh={onRefresh} />
        {view.loading ? (
          <div className="nv-library__center">
            <NvSpinner label="Cargando" />
          </div>
        ) : view.error !== undefined ? (
          <div className="nv-library__center nv-library__error">
            <NvIcon className="nv-library__error-icon" icon={cloudOfflineOutline} aria-hidden="true" />
            <p className="nv-library__error-message">{view.error}</p>
            <FilledButton onClick={() => void state.loadAll()}>Reintentar</FilledButton>
          </div>
        ) : (
          <LibraryList view={view} state={state} />
        )}
      </IonContent>
    </IonPage>
  );
}

function LibraryList({
  view,
  state,
}: {
  readonly view: LibraryScreenSnapshot;
  readonly state: LibraryScreenState;
}) {
  // One function for every card and every render, so that the cards' memo holds.
  const openBook = useCallback((book: BookItem) => state.openBook(book), [state]);
  const streakMessage = state.streakBanner(view);
  const books = state.filtered(view);
  return (
    <div className="nv-library__list">
      {streakMessage !== undefined && (
        <StreakBanner message={streakMessage} onDismiss={() => state.dismissStreak()} />
      )}
      {state.showsContinueCard(view) && (
        <ContinueCard stats={view.stats} onResume={() => state.resumeLastBook()} />
      )}
      {books.length > 0 ? (
        <div className="nv-library__grid">
          {books.map((book) => (
            <BookCard
              key={book.bookId}
              book={book}
              downloaded={view.downloadedIds.has(book.bookId)}
              onOpen={openBook}
            />
          ))}
        </div>
      ) : (
        <p className="nv-library__empty">
          {view.query.trim() !== ''
            ? 'Ningún libro coincide con tu búsqueda.'
            : 'No hay libros en esta sección.'}
        </p>
      )}
    </div>
  );
}
