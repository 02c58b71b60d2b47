import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useMemo } from 'react';
import { Route } from 'react-router-dom';
import { createAppServices } from './features/shell/app-services';
import { AppServicesContext } from './features/shell/app-services-context';
import { AppUpdatePrompt } from './features/shell/app-update-prompt';
import { FollowRouteRequests } from './features/shell/follow-route-requests';
import { NotFoundScreen } from './features/shell/not-found-screen';
import { NvThemeStyle } from './features/shell/nv-theme-style';
import { ReaderRoute } from './features/shell/reader-route';
import { nvPageTransition } from './features/shell/reader-transition';
import { routeScreens } from './features/shell/route-screens';
import { routerFuture } from './features/shell/router-future';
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
      <AppUpdatePrompt />
      <IonApp>
        <IonReactRouter future={routerFuture}>
          <FollowRouteRequests source={platform} />
          <IonRouterOutlet animation={nvPageTransition}>
            <Route path="/login" element={<routeScreens.login.Screen />} />
            <Route path="/library" element={<routeScreens.library.Screen />} />
            <Route
              path="/reader/:bookId"
              element={<ReaderRoute render={(args) => <routeScreens.reader.Screen {...args} />} />}
            />
            <Route path="/profile" element={<routeScreens.profile.Screen />} />
            <Route path="*" element={<NotFoundScreen />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AppServicesContext.Provider>
  );
}
