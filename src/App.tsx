import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useState } from 'react';
import { Environments } from './config';
import { navigation, useNavigationBinding } from './navigation';
import { backButton } from './platform/back_button';
import { appExit } from './platform/exit';
import { routeElements } from './routes';
import { SharedObjects, SharedObjectsProvider } from './shared_objects';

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
