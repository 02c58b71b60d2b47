import { IonContent, IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { FilledButton } from '../ui/filled-button';
import { TopBar } from '../ui/top-bar';
import { useAppNavigator } from './app-navigator';

/** What a location that no screen answers shows. */
export function NotFoundScreen() {
  const location = useLocation();
  const nav = useAppNavigator();
  return (
    <IonPage className="nv-not-found">
      <TopBar title="Rezade Norvica" />
      <IonContent className="ion-padding">
        <div className="nv-not-found__body">
          <h1>Página no encontrada</h1>
          <p>
            No hay nada en <code>{location.pathname}</code>.
          </p>
          <FilledButton onClick={() => nav.go('/library')}>Ir a la biblioteca</FilledButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
