import { IonButton, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useAppNavigator } from './app-navigator';

/** What a location that no screen answers shows. */
export function NotFoundScreen() {
  const location = useLocation();
  const nav = useAppNavigator();
  return (
    <IonPage className="nv-not-found">
      <IonHeader>
        <IonToolbar>
          <h1 className="nv-toolbar-title">Rezade Norvica</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="nv-not-found__body">
          <h1>Página no encontrada</h1>
          <p>
            No hay nada en <code>{location.pathname}</code>.
          </p>
          <IonButton onClick={() => nav.go('/library')}>Ir a la biblioteca</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
