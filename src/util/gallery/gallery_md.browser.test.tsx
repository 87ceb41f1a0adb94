/*
 * Shoots the gallery at 412 by 915, with no look setup of its own, unlike the iOS run.
 */
import { it } from 'vitest';
import { shootGallery } from './gallery_shots';

it('draws the gallery in the Material look', { timeout: 60_000 }, async () => {
  await shootGallery('md', 412, 915);
});
