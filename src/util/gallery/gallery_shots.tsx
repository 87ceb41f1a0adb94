// Renders the gallery section in one look and saves a picture of each block, for the eye.
// Used by the two look-specific screenshot tests; the pictures land in e2e/screenshots.
import { IonApp, IonContent } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { newQueryClient, SharedObjectsProvider, type SharedObjects } from '../../shared_objects';
import { VideoPlayPauseAds } from '../../ads';
import { logger } from '../../logger';
import GallerySectionII from './GallerySectionII';
// The app's own style sheets, so the pictures show what the app shows.
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../theme.css';

/**
 * Three levels up from this folder is the project root; both tests that use it sit in the same
 * folder.
 */
const OUT = '../../../e2e/screenshots/gallery-ii';

// A second of video drawn on a canvas, so the video advert has something to play.
async function recordClip(): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 180;
  const ctx = canvas.getContext('2d')!;
  const recorder = new MediaRecorder(canvas.captureStream(30), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // Created before stop is called, so the stop event cannot pass unheard.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  recorder.start();
  let frame = 0;
  await new Promise<void>((resolve) => {
    const draw = () => {
      ctx.fillStyle = '#1B447B';
      ctx.fillRect(0, 0, 320, 180);
      ctx.fillStyle = '#E91A1A';
      ctx.beginPath();
      ctx.arc(40 + frame * 8, 90, 30, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#fff';
      ctx.font = 'bold 22px sans-serif';
      ctx.fillText('Zizivo Vazu Bank', 80, 40);
      // Frames 0 to 29 are drawn, one per animation frame, and the thirtieth draw resolves. The
      // circle moves 8 pixels each time, from x = 40 to 40 + 29 * 8 = 272, so with its radius of
      // 30 it stays inside the 320-pixel canvas.
      if (++frame < 30) requestAnimationFrame(draw);
      else resolve();
    };
    draw();
  });
  recorder.stop();
  // The recorder hands over its last data before it fires stop, so the chunks are complete only
  // after this wait.
  await stopped;
  return URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

/**
 * Holds just the two view-count calls and a query client. The double cast hides the rest from the
 * compiler, so a gallery component that starts using another shared object finds undefined here.
 */
const fakeObjects = {
  viewController: { postAdView: async () => undefined, postArticleView: async () => undefined },
  queryClient: newQueryClient(),
} as unknown as SharedObjects;

/**
 * The order matters: the viewport is set before rendering because the card widths are read from
 * the window during render, and the clip is recorded first because its URL is a prop. Everything
 * is drawn once, then shot at rest, then shot again after each interaction.
 */
export async function shootGallery(look: 'md' | 'ios', width: number, height: number): Promise<void> {
  await page.viewport(width, height);
  const clip = await recordClip();
  const { container } = render(
    <SharedObjectsProvider objects={fakeObjects}>
      <IonApp>
        <IonContent>
          <GallerySectionII />
          <div data-gallery-extra style={{ padding: 16 }}>
            <VideoPlayPauseAds url={clip} />
          </div>
        </IonContent>
      </IonApp>
    </SharedObjectsProvider>,
  );
  // The recorded clip plays in an extra block outside the gallery section, so it is not counted
  // among the numbered blocks. Loading video may take longer than the default wait, hence the ten
  // seconds.
  await vi.waitFor(() => expect(container.querySelector('[data-gallery-extra] .video-ad.ready')).not.toBeNull(), {
    timeout: 10_000,
  });
  await vi.waitFor(() => expect(container.querySelector('[data-ad="native"][data-state="loaded"]')).not.toBeNull());
  // Let the pictures arrive.
  await vi.waitFor(() => {
    // The complete flag also turns true when loading fails, so this waits for the images to settle
    // and does not prove that they were drawn.
    for (const img of container.querySelectorAll('img')) expect(img.complete).toBe(true);
  });

  logger.print(`viewport ${window.innerWidth}x${window.innerHeight} at ${window.devicePixelRatio}`);
  // The page locator finds elements by test id, so the element is tagged first. Shooting it again
  // under another name overwrites the tag, which lets the tiles block serve for both its closed
  // and its open picture.
  const shoot = async (element: HTMLElement, name: string) => {
    element.setAttribute('data-testid', `shot-${name}`);
    await page.getByTestId(`shot-${name}`).screenshot({ path: `${OUT}/${look}-${name}.png` });
  };
  const blocks = [...container.querySelectorAll<HTMLElement>('.gallery-section-ii > div')];
  for (const [index, block] of blocks.entries()) {
    // Cutting at the bracket keeps hints and the changing focus text out of file names. "Carousel
    // (focused: none)" becomes "Carousel ", then "carousel-", then "carousel", and with its index
    // the file is named 5-carousel.
    const title = (block.querySelector('h3')?.textContent ?? '').replace(/\(.*/, '');
    await shoot(
      block,
      `${index}-${title
        .replace(/[^a-z]+/gi, '-')
        .toLowerCase()
        .replace(/^-|-$/g, '')}`,
    );
  }
  await shoot(container.querySelector<HTMLElement>('[data-gallery-extra]')!, 'video');

  // Mid-turn and turned cards.
  const membership = container.querySelector<HTMLElement>('[data-gallery-card="membership"]')!;
  // The click goes through act so that React applies the state change at once; the wait then lasts
  // until the turn reaches 1, so the picture does not catch the card halfway.
  act(() => membership.click());
  await vi.waitFor(() =>
    expect(Number(membership.querySelector('.flip-card')!.getAttribute('data-flip-value'))).toBe(1),
  );
  await shoot(membership, 'membership-turned');

  // Position 4 is the expansion tiles block. The first ion-item belongs to the tile that has
  // timeline lines, so opening it shows content.
  const tiles = blocks[4];
  act(() => tiles.querySelector<HTMLElement>('ion-item')!.click());
  await vi.waitFor(() => expect(tiles.querySelector('.custom-expansion-tile')!.getAttribute('data-value')).toBe('1'));
  await shoot(tiles, 'tile-open');

  const carousel = blocks[5];
  act(() => carousel.querySelector<HTMLElement>('[data-index="2"]')!.click());
  // Two things must settle: the tapped circle reaches full scale, and the focus callback has
  // travelled through the gallery's state into the block title.
  await vi.waitFor(() =>
    expect(carousel.querySelector('[data-index="2"]')!.getAttribute('style')).toContain('scale(1)'),
  );
  await vi.waitFor(() => expect(carousel.querySelector('h3')!.textContent).toContain('focused: 2'));
  await shoot(carousel, 'carousel-tapped');

  // The profile dialog over the supporter's drawer.
  const profile = container.querySelector<HTMLElement>('[data-gallery-drawer="Supporter"] ion-button')!;
  act(() => profile.click());
  await vi.waitFor(() => expect(document.querySelector('ion-modal.drawer-profile-dialog.show-modal')).not.toBeNull());
  // Ionic fires this event once the entering animation is over, so the dialog is shot at rest.
  await new Promise((resolve) =>
    document
      .querySelector('ion-modal.drawer-profile-dialog')!
      .addEventListener('ionModalDidPresent', resolve, { once: true }),
  );
  // Takes the whole page, because the dialog lies over the gallery and not within one block.
  await page.screenshot({ path: `${OUT}/${look}-profile-dialog.png` });
}
