/*
 * Sets up Ionic and builds the component tree that puts the app's services, navigation and screens
 * together. The services arrive ready made and go into a context around the whole tree, so the
 * update prompt, which sits outside the router, can reach them too. Inside the router, the
 * navigator provider wraps both the listener for the platform's route requests and the outlet with
 * the screens. Paths that match no screen fall to the wildcard route.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { AppNavigatorProvider } from './features/shell/app-navigator';
import type { AppServices } from './features/shell/app-services';
import { AppServicesContext } from './features/shell/app-services-context';
import { AppUpdatePrompt } from './features/shell/app-update-prompt';
import { FollowRouteRequests } from './features/shell/follow-route-requests';
import { NotFoundScreen } from './features/shell/not-found-screen';
import { ReaderRoute } from './features/shell/reader-route';
import { nvPageTransition } from './features/shell/reader-transition';
import { routeScreens } from './features/shell/route-screens';
import { routerFuture } from './features/shell/router-future';

// Runs when the module loads, before any Ionic component renders, and gives Material Design
// styling on every platform.
setupIonicReact({ mode: 'md' });

export interface RezadeNorvicaReaderAppProps {
  /** Made once, by start-up, for the life of the process. */
  readonly services: AppServices;
}

/** The root: every service, the Reader API client among them, and one router for the life of the process. */
export function RezadeNorvicaReaderApp({ services }: RezadeNorvicaReaderAppProps) {
  return (
    <AppServicesContext.Provider value={services}>
      <AppUpdatePrompt />
      <IonApp>
        <IonReactRouter future={routerFuture}>
          <AppNavigatorProvider>
            <FollowRouteRequests source={services.platform} />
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
          </AppNavigatorProvider>
        </IonReactRouter>
      </IonApp>
    </AppServicesContext.Provider>
  );
}
