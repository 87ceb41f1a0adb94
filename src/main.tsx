import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import './theme.css';

import { App } from './App';
import { Environments } from './config';
import { startAt } from './navigation';
import { platformName } from './platform/platform';
import { preloadStartScreen, startsAtGallery } from './routes';
import { removeSplashPicture } from './splash_picture';
import { reportError, startUp } from './start_up';

type Look = 'ios' | 'md';
const LOOK_KEY = 'zevoro:look';

/**
 * The iOS look on iOS and the Material look everywhere else. `?ionic:mode=ios|md` forces one
 * for the rest of the browser session, so a reload keeps the look being checked.
 */
function chooseLook(): Look {
  const forced = new URLSearchParams(window.location.search).get('ionic:mode');
  try {
    if (forced === 'ios' || forced === 'md') sessionStorage.setItem(LOOK_KEY, forced);
    const kept = sessionStorage.getItem(LOOK_KEY);
    if (kept === 'ios' || kept === 'md') return kept;
  } catch {
    if (forced === 'ios' || forced === 'md') return forced;
  }
  return platformName() === 'ios' ? 'ios' : 'md';
}

// The back button is handled by the app's navigator (through the back-button port), so
// Ionic's own handling stays off and a press is never taken twice.
setupIonicReact({ mode: chooseLook(), hardwareBackButton: false });
// A development build may be loaded straight at the component gallery; everything else
// starts at the splash screen, whatever the address.
if (!startsAtGallery(window.location.pathname)) startAt('splash-page');
else removeSplashPicture();
// The first screen's code loads while the cloud core starts.
preloadStartScreen().catch(() => undefined);

// Builds with development tools put their hooks on the window before the app starts; the
// condition is made of build-time constants, so a store build has neither the module nor the call.
const devHooks =
  import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === '1'
    ? import('./dev_hooks').then((m) => m.installDevHooks())
    : Promise.resolve();

devHooks
  .then(() =>
    startUp(() => {
      const container = document.getElementById('root');
      if (!container) throw new Error('The page has no #root element');
      createRoot(container, {
        onUncaughtError: (error) => reportError(error, 'uncaught render error'),
      }).render(<App env={Environments.PROD} />);
    }),
  )
  .catch((error: unknown) => reportError(error, 'start-up'));
