import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Environments } from './config';
import { navigation, useNavigationBinding } from './navigation';
import { backButton } from './platform/back_button';
import { appExit } from './platform/exit';
import { preloadStartScreen, routeElements, SplashPicture } from './routes';
import { afterSplashPainted } from './splash_picture';

// The shared objects bring the back-end client and the database layer with them; they load
// once the splash picture is on screen, so they never hold up its first paint.
const SharedObjectsRoot = lazy(async () => {
  const [{ SharedObjects, SharedObjectsProvider }] = await Promise.all([
    afterSplashPainted().then(() => import('./shared_objects')),
    preloadStartScreen().catch(() => undefined),
  ]);
  function Root({ env, children }: { readonly env: Environments; readonly children: ReactNode }) {
    // The production container is the app-wide one; another environment gets its own.
    const [objects] = useState(() => (env === Environments.PROD ? undefined : new SharedObjects(env)));
    return <SharedObjectsProvider objects={objects}>{children}</SharedObjectsProvider>;
  }
  return { default: Root };
});

/** Binds the navigator to the router and gives it the hardware back button. */
function NavigationHost() {
  useNavigationBinding();
  useEffect(
    () =>
      backButton.subscribe(() => {
        // Back closes what is in front; on the last screen it leaves the app (Android).
        if (!navigation.pop() && appExit.canExit) appExit.exit();
      }),
    [],
  );
  return null;
}

const routes = routeElements();

/** The app root: the shared objects around one adaptive app with the named routes. */
export function App({ env }: { readonly env: Environments }) {
  return (
    <Suspense
      fallback={
        <div className="splash-screen" style={{ position: 'fixed', inset: 0 }}>
          <SplashPicture />
        </div>
      }
    >
      <SharedObjectsRoot env={env}>
        <IonApp>
          <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
            <NavigationHost />
            <IonRouterOutlet>{routes}</IonRouterOutlet>
          </IonReactRouter>
        </IonApp>
      </SharedObjectsRoot>
    </Suspense>
  );
}
