import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { Environments } from './config';
import { navigation, useNavigationBinding } from './navigation';
import { backButton } from './platform/back_button';
import { exposeOnWindow } from './platform/dev_tools';
import { appExit } from './platform/exit';
import { preloadStartScreen, routeElements, SplashPicture } from './routes';
import type { UserLocalSettings } from './user_local_settings';

// The shared objects bring the back-end client and the database layer with them; they load
// beside the first frame (the splash picture) instead of before it.
const SharedObjectsRoot = lazy(async () => {
  const [{ SharedObjects, SharedObjectsProvider }] = await Promise.all([
    import('./shared_objects'),
    preloadStartScreen().catch(() => undefined),
  ]);
  function Root({ env, children }: { readonly env: Environments; readonly children: ReactNode }) {
    // The production container is the app-wide one; another environment gets its own.
    const [objects] = useState(() => (env === Environments.PROD ? undefined : new SharedObjects(env)));
    return <SharedObjectsProvider objects={objects}>{children}</SharedObjectsProvider>;
  }
  return { default: Root };
});

const shared = () => import('./shared_objects').then((m) => m.sharedObjects());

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

// End-to-end runs read and seed the app's own state through the app's own objects.
exposeOnWindow('__zevoroApp', {
  settings: async () => (await (await shared()).viewController.mySettings)._toJson(),
  updateSettings: async (fields: Partial<UserLocalSettings>) => {
    const settings = await (await shared()).viewController.mySettings;
    Object.assign(settings, fields);
    return settings.save();
  },
  cachedNews: async () => {
    const objects = await shared();
    return new Promise((resolve, reject) => {
      let done = false;
      const subscription = objects.feedDao.watchAllFeed().subscribe(
        (rows) => {
          if (done) return;
          done = true;
          resolve(rows.map((row) => row.toJson()));
          queueMicrotask(() => subscription.unsubscribe());
        },
        (error) => reject(error instanceof Error ? error : new Error('watch failed')),
      );
    });
  },
});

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
