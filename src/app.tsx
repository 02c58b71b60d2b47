import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useMemo } from 'react';
import { Route } from 'react-router-dom';
import { LoginScreen } from './features/auth/login-screen';
import { LibraryScreen } from './features/library/library-screen';
import { ProfileScreen } from './features/profile/profile-screen';
import { NotFoundScreen } from './features/shell/not-found-screen';
import { NvThemeStyle } from './features/shell/nv-theme-style';
import { createAppServices } from './features/shell/app-services';
import { AppServicesContext } from './features/shell/app-services-context';
import { ReaderRoute } from './features/shell/reader-route';
import { nvPageTransition } from './features/shell/reader-transition';
import type { Platform } from './platform/types';
import { apiBaseUrl, siteBaseUrl } from './settings';

setupIonicReact({ mode: 'md' });

export interface RezadeNorvicaReaderAppProps {
  readonly platform: Platform;
}

/** The root: every service, the Reader API client among them, and one router for the life of the process. */
export function RezadeNorvicaReaderApp({ platform }: RezadeNorvicaReaderAppProps) {
  const services = useMemo(() => createAppServices(platform, { apiBaseUrl, siteBaseUrl }), [platform]);
  return (
    <AppServicesContext.Provider value={services}>
      <NvThemeStyle />
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet animation={nvPageTransition}>
            <Route path="/login" element={<LoginScreen />} />
            <Route path="/library" element={<LibraryScreen />} />
            <Route path="/reader/:bookId" element={<ReaderRoute render={() => <NotFoundScreen />} />} />
            <Route path="/profile" element={<ProfileScreen />} />
            <Route path="*" element={<NotFoundScreen />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppServicesContext.Provider>
  );
}
