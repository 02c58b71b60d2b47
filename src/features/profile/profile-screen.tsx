/*
 * Draws the reader's statistics, stickers, update check and session rows, and passes each tap on
 * to a state object. useScreenState supplies both the snapshot to draw and the ProfileScreenState
 * whose methods the rows call, so nothing is decided here beyond which rows appear. Its second
 * callback starts load(), whose results come back through the snapshot. Until then the screen
 * shows zeros and the signed-out row.
 */
import { IonContent, IonPage } from '@ionic/react';
import { cloudDownloadOutline, logInOutline, logOutOutline, trashOutline } from 'ionicons/icons';
import { useAppNavigator } from '../shell/app-navigator';
import { useAppServices } from '../shell/app-services-context';
import { useScreenState } from '../shell/use-screen-state';
import { IonBackButton } from '../ui/ionic/ion-back-button';
import { IonButtons, IonHeader, IonToolbar } from '../ui/ionic/ion-header';
import { IonItem, IonLabel, IonList } from '../ui/ionic/ion-list';
import { NvIcon } from '../ui/nv-icon';
import { useBaseScreenUi } from '../ui/use-base-screen-ui';
import { useUpdateDialogUi } from '../ui/use-update-dialog-ui';
import { ProfileScreenState } from './profile-screen-state';
import './profile-screen.css';

/**
 * Prints the value as given, so the caller adds the unit: a streak of 3 arrives as "3 días", while
 * the chapter count arrives as a bare number in a string.
 */
function StatCol({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <div className="nv-profile__stat">
      <span className="nv-profile__stat-value">{value}</span>
      <span className="nv-profile__stat-label">{label}</span>
    </div>
  );
}

/** The reading habit and the account. */
export function ProfileScreen() {
  const services = useAppServices();
  // This and the next hook each supply one half of ProfileScreenUi. They are spread into one
  // object below, where updateUi would win if both had a member of the same name.
  const baseUi = useBaseScreenUi();
  const updateUi = useUpdateDialogUi();
  const nav = useAppNavigator();
  // The load is started with void because nothing here needs its promise: the figures and the
  // session arrive together in one setState, and load() drops them if the screen has gone by then.
  const [view, state] = useScreenState(
    () => new ProfileScreenState({ services, ui: { ...baseUi, ...updateUi }, nav }),
    (s) => void s.load(),
  );
  // loggedIn starts as false, so a signed-in user sees the sign-in row until load() ends. deleting
  // turns true only once the user has confirmed the prompt, and goes back to false whether the
  // request succeeds or fails.
  const { stats, loggedIn, deleting } = view;
  // Each sticker serves as both the text and the React key, so the entries must differ from one
  // another. With none unlocked the whole list is left out, so no empty "Logros" list is
  // announced.
  const stickers = stats.unlockedStickers;
  // loggedIn swaps one sign-in row for two rows, sign-out and deletion, and deleting disables that
  // pair together. The update row is never disabled; a repeated tap there is dropped by
  // checkForUpdates() itself. The back button's defaultHref takes effect when there is no earlier
  // page to return to, as when the app opens directly on this screen.
  return (
    <IonPage className="nv-profile">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/library" text="" aria-label="Volver a la biblioteca" />
          </IonButtons>
          <h1 className="nv-toolbar-title">Mi Hábito y Cuenta</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="nv-profile__body">
          <section className="nv-profile__card" aria-label="Tu lectura en Rezade Norvica">
            <h2 className="nv-profile__card-title">Tu lectura en Rezade Norvica</h2>
            <div className="nv-profile__stats">
              <StatCol label="Racha" value={`${stats.streakDays} días`} />
              <StatCol label="Tiempo" value={`${stats.minutesRead} min`} />
              <StatCol label="Capítulos" value={`${stats.chaptersCompleted}`} />
            </div>
            {stickers.length > 0 && (
              <ul className="nv-profile__stickers" aria-label="Logros">
                {stickers.map((sticker) => (
                  <li key={sticker} className="nv-profile__sticker">
                    🏅 {sticker}
                  </li>
                ))}
              </ul>
            )}
          </section>
          <IonList className="nv-profile__rows" lines="none">
            <IonItem button detail={false} onClick={() => void state.checkForUpdates()}>
              <NvIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
              <IonLabel>
                <h3>Buscar actualizaciones</h3>
                <p>Comprueba si hay una versión más reciente disponible.</p>
              </IonLabel>
            </IonItem>
            {!loggedIn && (
              <IonItem button detail={false} onClick={() => state.signIn()}>
                <NvIcon slot="start" className="nv-profile__accent" icon={logInOutline} aria-hidden="true" />
                <IonLabel>
                  <h3>Iniciar sesión con tu cuenta</h3>
                  <p>Sincroniza tus ebooks comprados, notas y progreso.</p>
                </IonLabel>
              </IonItem>
            )}
            {loggedIn && (
              <IonItem button detail={false} disabled={deleting} onClick={() => void state.logout()}>
                <NvIcon slot="start" icon={logOutOutline} aria-hidden="true" />
                <IonLabel>
                  <h3>Cerrar sesión</h3>
                </IonLabel>
              </IonItem>
            )}
            {loggedIn && (
              <IonItem
                // A rule above it sets the destructive row apart; drawn by CSS, as a list holds only items.
                className="nv-profile__delete"
                button
                detail={false}
                disabled={deleting}
                onClick={() => void state.confirmDelete()}
              >
                <NvIcon slot="start" className="nv-profile__accent" icon={trashOutline} aria-hidden="true" />
                <IonLabel>
                  <h3>Eliminar mi cuenta</h3>
                  <p>Borra progreso, notas y sesiones vinculadas en Reader API.</p>
                </IonLabel>
              </IonItem>
            )}
          </IonList>
        </div>
      </IonContent>
    </IonPage>
  );
}
