// Reference page: the same titles inside Ionic's app, router outlet, page and content, built with
// the app's own Ionic tree-shaking: the least the app's stack pays for its first screen.
import '@ionic/react/css/core.css';
import { IonApp, IonContent, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { BookTitles } from '../book-titles';

setupIonicReact({ mode: 'md' });

const container = document.getElementById('root');
if (container === null) throw new Error('Falta el contenedor.');
createRoot(container).render(
  <IonApp>
    <IonReactRouter>
      <IonRouterOutlet>
        <Route
          path="/library"
          element={
            <IonPage className="nv-library">
              <IonContent>
                <BookTitles />
              </IonContent>
            </IonPage>
          }
        />
      </IonRouterOutlet>
    </IonReactRouter>
  </IonApp>,
);
