/*
 * Checks the parts of `Helpers` that need a live document: the toast element with its place above
 * the tab bar, and links handed to the window. The tests share one page, so the hook clears spies,
 * toasts and tab bars between them.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { openedUrls } from '../platform/launcher';
import { Helpers } from './helpers';

type Toast = HTMLElement & { message?: string; position?: string; positionAnchor?: HTMLElement; duration?: number };

async function shownToast(): Promise<Toast> {
  // `showMessage` returns before its toast is up, so the page is polled until one is no longer
  // hidden.
  await expect.poll(() => document.querySelector('ion-toast:not(.overlay-hidden)')).not.toBeNull();
  return document.querySelector('ion-toast') as Toast;
}

afterEach(() => {
  vi.restoreAllMocks();
  document.querySelectorAll('ion-toast, ion-tab-bar').forEach((el) => el.remove());
});

it('shows a short toast at the bottom, above a visible tab bar', async () => {
  const bar = document.body.appendChild(document.createElement('ion-tab-bar'));
  bar.style.display = 'block';
  Helpers.showMessage('Article Saved To Favorites');
  const toast = await shownToast();
  expect([toast.message, toast.position, toast.duration]).toEqual(['Article Saved To Favorites', 'bottom', 2000]);
  expect(toast.positionAnchor).toBe(bar);
});

it('does not anchor to a tab bar that is hidden', async () => {
  const bar = document.body.appendChild(document.createElement('ion-tab-bar'));
  bar.style.display = 'none';
  Helpers.showMessage('Article Removed from Favorites');
  const toast = await shownToast();
  expect(toast.positionAnchor).toBeUndefined();
});

it('opens links through the browser launcher: bare hosts over https, scripts never', async () => {
  // With `noopener` a browser returns null even when the page opens, so null must not count as a
  // failure here.
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  await Helpers.launchURL('www.club.example/tickets');
  expect(open).toHaveBeenCalledWith('https://www.club.example/tickets', '_blank', 'noopener');
  await expect(Helpers.launchURL('javascript:alert(1)')).rejects.toHaveProperty(
    'message',
    'Could not launch javascript:alert(1)',
  );
  await Helpers.dialCode('*384*27*1#');
  // The last two entries are the web link and the dialled code, so the refused script link was
  // never recorded between them.
  expect(openedUrls().slice(-2)).toEqual(['https://www.club.example/tickets', 'tel:*384*27*1%23']);
});
