import { setupIonicReact } from '@ionic/react';
import { it } from 'vitest';
import { shootGallery } from './gallery_shots';

// This file's page starts in the iOS look.
document.documentElement.classList.remove('md');
setupIonicReact({ mode: 'ios' });

it('draws the gallery in the iOS look', { timeout: 60_000 }, async () => {
  await shootGallery('ios', 390, 844);
});
