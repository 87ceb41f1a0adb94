import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import '@ionic/react/css/core.css';
import { installPlatformHooks } from './dev_hooks';

setupIonicReact({ mode: 'md' });
// The ports' tests check what an end-to-end run would read on the window.
installPlatformHooks();
afterEach(() => cleanup());
