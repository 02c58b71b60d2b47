import { IonContent, IonPage } from '@ionic/react';
import { bookOutline, logInOutline } from 'ionicons/icons';
import { siteDomain } from '../../settings';
import { useAppNavigator } from '../shell/app-navigator';
import { useAppServices } from '../shell/app-services-context';
import { useScreenState } from '../shell/use-screen-state';
import { IonButton } from '../ui/ionic/ion-button';
import { IonHeader, IonToolbar } from '../ui/ionic/ion-header';
import { NvIcon } from '../ui/nv-icon';
import { NvSpinner } from '../ui/nv-spinner';
import { LoginScreenState } from './login-screen-state';
import './login-screen.css';

/** Sign-in with the store account, or on to the free classics without one. */
export function LoginScreen() {
  const services = useAppServices();
  const nav = useAppNavigator();
  const [view, state] = useScreenState(() => new LoginScreenState({ services, nav, siteDomain }));
  return (
    <IonPage className="nv-login">
      <IonHeader>
        <IonToolbar>
          <h1 className="nv-toolbar-title">Acceder a tu biblioteca</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="nv-login__body">
          <NvIcon className="nv-login__icon" icon={bookOutline} aria-hidden="true" />
          <h1 className="nv-login__brand">Rezade Norvica</h1>
          <p className="nv-login__intro">
            Inicia sesión con tu cuenta existente para sincronizar tus libros, notas y audiolibros en todos
            tus dispositivos.
          </p>
          {view.errorMessage !== undefined && (
            <p className="nv-login__error" role="alert">
              {view.errorMessage}
            </p>
          )}
          <IonButton
            className={view.busy ? 'nv-login__main nv-login__main--busy' : 'nv-login__main'}
            expand="block"
            disabled={view.busy}
            onClick={() => void state.startSso()}
          >
            {view.busy ? (
              <NvSpinner className="nv-login__spinner" slot="start" />
            ) : (
              <NvIcon icon={logInOutline} slot="start" aria-hidden="true" />
            )}
            {view.busy ? 'Conectando...' : 'Continuar con cuenta de Rezade Norvica'}
          </IonButton>
          <IonButton
            className="nv-login__explore"
            expand="block"
            fill="outline"
            disabled={view.busy}
            onClick={() => state.exploreWithoutAccount()}
          >
            Explorar clásicos gratuitos sin cuenta
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
