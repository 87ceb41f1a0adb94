import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import '@ionic/react/css/core.css';

setupIonicReact({ mode: 'md' });
afterEach(() => cleanup());
