import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Environments } from './config';
import { navigation, useNavigationBinding } from './navigation';
import { backButton } from './platform/back_button';
import { exposeOnWindow } from './platform/dev_tools';
import { appExit } from './platform/exit';
import { routeElements } from './routes';
import { SharedObjects, SharedObjectsProvider, sharedObjects } from './shared_objects';
import type { UserLocalSettings } from './user_local_settings';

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
  settings: async () => (await sharedObjects().viewController.mySettings)._toJson(),
  updateSettings: async (fields: Partial<UserLocalSettings>) => {
    const settings = await sharedObjects().viewController.mySettings;
    Object.assign(settings, fields);
    return settings.save();
  },
  cachedNews: () =>
    new Promise((resolve, reject) => {
      let done = false;
      const subscription = sharedObjects()
        .feedDao.watchAllFeed()
        .subscribe(
          (rows) => {
            if (done) return;
            done = true;
            resolve(rows.map((row) => row.toJson()));
            queueMicrotask(() => subscription.unsubscribe());
          },
          (error) => reject(error instanceof Error ? error : new Error('watch failed')),
        );
    }),
});

/** The app root: the shared objects around one adaptive app with the named routes. */
export function App({ env }: { readonly env: Environments }) {
  // The production container is the app-wide one; another environment gets its own.
  const [objects] = useState(() => (env === Environments.PROD ? undefined : new SharedObjects(env)));
  return (
    <SharedObjectsProvider objects={objects}>
      <IonApp>
        <IonReactRouter future={{ v7_startTransition: true, v7_relativeSplatPath: true }}>
          <NavigationHost />
          <IonRouterOutlet>{routes}</IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </SharedObjectsProvider>
  );
}
