import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useMemo } from 'react';
import { Route } from 'react-router-dom';
import { ReaderApiClient } from './core/api-client';
import { LoginScreen } from './features/auth/login-screen';
import { LibraryScreen } from './features/library/library-screen';
import { ProfileScreen } from './features/profile/profile-screen';
import { NotFoundScreen } from './features/shell/not-found-screen';
import { NvThemeStyle } from './features/shell/nv-theme-style';
import { AppServicesContext } from './features/shell/platform-context';
import { ReaderRoute } from './features/shell/reader-route';
import { nvPageTransition } from './features/shell/reader-transition';
import type { Platform } from './platform/types';
import { apiBaseUrl, siteBaseUrl } from './settings';

setupIonicReact({ mode: 'md' });

export interface RezadeNorvicaReaderAppProps {
  readonly platform: Platform;
}

/** The root: one Reader API client and one router for the life of the process. */
export function RezadeNorvicaReaderApp({ platform }: RezadeNorvicaReaderAppProps) {
  const services = useMemo(
    () => ({
      platform,
      client: new ReaderApiClient({
        apiBaseUrl,
        siteBaseUrl,
        http: platform.http,
        secureStorage: platform.secureStorage,
        browserSignIn: platform.browserSignIn,
        clock: platform.clock,
      }),
    }),
    [platform],
  );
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
