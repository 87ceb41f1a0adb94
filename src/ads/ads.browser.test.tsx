/*
 * Checks how the advert components take up and give back screen space, measured on real layout in
 * a browser. The first test runs against the browser build's own adsSdk, while the next two
 * replace its methods with spies to force a failed load or a change of width. The video tests need
 * no SDK: they dispatch the media events by hand, so nothing depends on a film being fetched.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLines } from '../logger';
import { adsSdk } from '../platform/ads';
import { BannerAdWidget } from './banner_ad_widget';
import { NativeAdWidget } from './native_ad_widget';
import { VideoPlayPauseAds } from './video_play_pause_ads';

// adsSdk is one object shared by the tests, so a spy left in place would carry its forced result
// into the next one.
afterEach(() => vi.restoreAllMocks());

describe('network adverts in the browser build', () => {
  it('draw labelled stand-ins at the advert sizes', async () => {
    const { container } = render(
      <>
        <BannerAdWidget />
        <NativeAdWidget />
      </>,
    );
    // The advert appears asynchronously; the failing expect inside makes waitFor try again, and
    // the box it finally returns is the one measured.
    const banner = await vi.waitFor(() => {
      const box = container.querySelector<HTMLElement>('[data-ad="banner"]');
      expect(box).not.toBeNull();
      return box!;
    });
    expect(banner.textContent).toContain('Banner advert');
    expect(banner.offsetWidth).toBe(Math.trunc(window.innerWidth));
    expect(banner.offsetHeight).toBeGreaterThanOrEqual(50);
    const native = await vi.waitFor(() => {
      const box = container.querySelector<HTMLElement>('[data-ad="native"][data-state="loaded"]');
      expect(box).not.toBeNull();
      return box!;
    });
    expect(native.textContent).toContain('Native advert');
    expect([native.offsetWidth, native.offsetHeight]).toEqual([250, 350]);
  });

  it('take no room when the advert fails to load', async () => {
    // A failed load is a resolved result with `loaded: false`, not a rejected promise.
    vi.spyOn(adsSdk, 'loadNative').mockResolvedValue({ loaded: false, error: 'No fill' });
    // The banner's result carries a release function even when nothing loaded, and the component
    // is expected to call it.
    const release = vi.fn(async () => undefined);
    vi.spyOn(adsSdk, 'showBanner').mockResolvedValue({ loaded: false, error: 'No fill', release });

    const { lines } = await captureLines(async () => {
      const { container } = render(
        <div data-testid="slot">
          <BannerAdWidget />
          <NativeAdWidget />
        </div>,
      );
      // The native box is kept while loading, then goes.
      expect(container.querySelector('[data-ad="native"]')).not.toBeNull();
      // Matches any advert box, so both the banner and the native one must be gone before the
      // slot's height is measured as 0.
      await vi.waitFor(() => expect(container.querySelector('[data-ad]')).toBeNull());
      await vi.waitFor(() => expect(release).toHaveBeenCalled());
      expect((container.firstChild as HTMLElement).offsetHeight).toBe(0);
    });
    // arrayContaining ignores order and extra lines, so it doesn't matter which advert fails
    // first.
    expect(lines).toEqual(
      expect.arrayContaining(['NativeAd failedToLoad: No fill', 'Anchored adaptive banner failedToLoad: No fill']),
    );
  });

  it('loads a banner sized for the new width when the screen turns, releasing the old one', async () => {
    const releases: string[] = [];
    // Each banner's release records the width it was requested with, which later shows which
    // banner was let go.
    const show = vi.spyOn(adsSdk, 'showBanner').mockImplementation(async (request) => ({
      loaded: true,
      size: request.size,
      release: async () => void releases.push(`${request.size.width}`),
    }));
    // Echoes the requested width back as the banner size, so the drawn width follows the window's.
    vi.spyOn(adsSdk, 'anchoredBannerSize').mockImplementation(async (width) => ({ width, height: 50 }));
    const { container } = render(<BannerAdWidget />);
    await vi.waitFor(() => expect(container.querySelector('[data-ad="banner"]')).not.toBeNull());

    const width = window.innerWidth;
    // The real window keeps its size; overriding innerWidth and sending a resize event by hand
    // imitates the turn.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width + 200 });
    try {
      window.dispatchEvent(new Event('resize'));
      await vi.waitFor(() =>
        expect(container.querySelector<HTMLElement>('[data-ad="banner"]')?.style.width).toBe(
          `${Math.trunc(width + 200)}px`,
        ),
      );
    } finally {
      delete (window as { innerWidth?: number }).innerWidth;
    }
    expect(show).toHaveBeenCalledTimes(2);
    // With a window 400 wide, banners of 400 and 600 are shown and the list is ['400']: the old
    // one is released once, and the new one, still mounted, isn't.
    expect(releases).toEqual([`${Math.trunc(width)}`]);
  });
});

describe('VideoPlayPauseAds', () => {
  // Both `muted` and `volume` are checked at each step, as the button has to move them together:
  // true with 0, or false with 1.
  it('starts silent and toggles the sound', async () => {
    const { container } = render(<VideoPlayPauseAds url="https://club.example/advert.mp4" />);
    const video = container.querySelector('video')!;
    expect(video.muted).toBe(true);
    expect(video.volume).toBe(0);
    expect(video.loop).toBe(true);
    expect(container.querySelector('ion-spinner')).not.toBeNull();

    // The player has its first frame.
    act(() => void video.dispatchEvent(new Event('loadeddata')));
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.textContent).toContain('Advertisement');
    // Looked up anew on each call, so the assertions read the button as currently rendered rather
    // than an element kept from before a click.
    const button = () => container.querySelector<HTMLButtonElement>('.video-ad-sound')!;
    expect(button().dataset.sound).toBe('off');

    fireEvent.click(button());
    expect([video.muted, video.volume, button().dataset.sound]).toEqual([false, 1, 'on']);
    fireEvent.click(button());
    expect([video.muted, video.volume, button().dataset.sound]).toEqual([true, 0, 'off']);
  });

  // The failure has to outlive a single mount and be tied to the URL: a second render of
  // missing.mp4 creates no video element, while other.mp4 still gets one.
  it('takes no room when the video cannot be played', async () => {
    const { container } = render(<VideoPlayPauseAds url="https://club.example/missing.mp4" />);
    act(() => void container.querySelector('video')!.dispatchEvent(new Event('error')));
    expect(container.querySelector('[data-ad="video"]')).toBeNull();
    // Drawn again soon after (a feed tile scrolled back into view): no new player for it.
    const again = render(<VideoPlayPauseAds url="https://club.example/missing.mp4" />);
    expect(again.container.querySelector('video')).toBeNull();
    expect(
      render(<VideoPlayPauseAds url="https://club.example/other.mp4" />).container.querySelector('video'),
    ).not.toBeNull();
  });
});
