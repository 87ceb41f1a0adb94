/*
 * Checks the browser launcher in a real page, first on a fresh instance with `window.open`
 * replaced, then through the dialler and the module's shared launcher. The second test leaves its
 * link in the shared record, so it compares only what was added since it began.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialler } from '../dialler';
import { createBrowserLauncher } from './browser';
import { openedUrls } from './index';

afterEach(() => vi.restoreAllMocks());

describe('browser launcher', () => {
  it('opens web links in a new tab without a handle on the app, and records every link', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = createBrowserLauncher();

    // Without a scheme the text does not parse as a URL; `javascript:` below does parse, but its
    // scheme is in none of the accepted sets.
    expect(await launcher.canOpen('www.club.example')).toBe(false);
    expect(await launcher.open('www.club.example')).toBe(false);
    expect(await launcher.open('javascript:alert(1)')).toBe(false);
    expect(await launcher.open('http://www.club.example')).toBe(true);

    expect(open).toHaveBeenCalledWith('http://www.club.example', '_blank', 'noopener');
    expect(launcher.openedUrls()).toEqual(['http://www.club.example']);
  });

  it('dials tel: links only, and an end-to-end run can read them back', async () => {
    const page = window.location.href;
    // The shared record may already hold links from earlier calls, so its length marks where this
    // test starts.
    const before = openedUrls().length;

    expect(await dialler.dial('mailto:support@club.example')).toBe(false);
    // `encodeURIComponent` leaves `*` alone and turns `#` into `%23`, which gives the
    // `tel:*384*27*5%23` expected below.
    expect(await dialler.dial(`tel:${encodeURIComponent('*384*27*5#')}`)).toBe(true);

    // The system takes tel: links; the app's page stays where it was.
    expect(window.location.href).toBe(page);
    expect(openedUrls().slice(before)).toEqual(['tel:*384*27*5%23']);
    const hooks = (window as unknown as { __zevoroPlatform: { openedUrls(): string[] } }).__zevoroPlatform;
    expect(hooks.openedUrls()).toContain('tel:*384*27*5%23');
  });
});
