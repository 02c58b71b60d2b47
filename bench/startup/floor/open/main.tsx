// Reference page for opening a book: the library's cards inside Ionic's outlet, and a reader route
// that shows a fixed page at once, with the app's own transition (the fade and the rise). Nothing
// is read and nothing is laid out: the least the stack pays from the tap to a visible page.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { type ComponentType, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { nvPageTransition } from '../../../../src/features/shell/reader-transition';
import { routerFuture } from '../../../../src/features/shell/router-future';
import { fetchTitles, type ListedTitle } from '../library-list';

setupIonicReact({ mode: 'md' });

// Its own chunk, asked for when a finger touches a card and there before the route moves, as the
// app does with the reader (so no suspense holds the page back).
let ReaderPage: ComponentType | undefined;
const loadReaderPage = () =>
  import('./reader-page').then((m) => {
    ReaderPage = m.default;
  });

function ReaderRoute() {
  return ReaderPage === undefined ? null : <ReaderPage />;
}

function Library() {
  const router = useIonRouter();
  const [titles, setTitles] = useState<ListedTitle[]>([]);
  useEffect(() => {
    void fetchTitles().then(setTitles);
  }, []);
  return (
    <IonPage className="nv-library">
      <IonContent>
        {titles.map((book) => (
          <button
            type="button"
            key={book.id}
            className="nv-book-card"
            data-book-id={book.id}
            onPointerDown={() => void loadReaderPage()}
            onClick={() =>
              void loadReaderPage().then(() => router.push(`/reader/${book.id}`, 'forward', 'push'))
            }
          >
            <span className="nv-book-card__title">{book.title}</span>
          </button>
        ))}
      </IonContent>
    </IonPage>
  );
}

const container = document.getElementById('root');
if (container === null) throw new Error('Falta el contenedor.');
createRoot(container).render(
  <IonApp>
    <IonReactRouter future={routerFuture}>
      <IonRouterOutlet animation={nvPageTransition}>
        <Route path="/library" element={<Library />} />
        <Route path="/reader/:bookId" element={<ReaderRoute />} />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
