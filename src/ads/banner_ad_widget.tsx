// The advertising network's anchored adaptive banner, as wide as the screen. On a phone the
// SDK draws it as an overlay at the screen's edge and this view keeps the same box free; in a
// browser there is no network and the view draws a labelled stand-in box.
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { logger } from '../logger';
import { adsSdk, type AdSize, type BannerResult } from '../platform/ads';
import { Helpers } from '../values/helpers';
import './ads.css';

export type Orientation = 'portrait' | 'landscape';

export const orientationOf = (width: number, height: number): Orientation =>
  width > height ? 'landscape' : 'portrait';

export interface BannerAdWidgetProps {
  /** The screen edge the banner overlay sits on; place the view at the same edge. */
  readonly position?: 'top' | 'bottom';
  /** Distance of the overlay from that edge, e.g. to stay above a tab bar. */
  readonly margin?: number;
}

export function BannerAdWidget({ position = 'bottom', margin = 0 }: BannerAdWidgetProps) {
  const [shown, setShown] = useState<AdSize | null>(null);
  const loadRef = useRef<() => Promise<void>>(async () => undefined);
  const releaseRef = useRef<() => Promise<void>>(async () => undefined);
  const firstEnter = useRef(true);

  useEffect(() => {
    let current: BannerResult | null = null;
    let generation = 0;
    let disposed = false;
    let media = '';

    async function release(): Promise<void> {
      const banner = current;
      current = null;
      if (banner) await banner.release();
    }

    // A newer load, a hidden page or the view's end makes an older load's result stale.
    async function loadAd(): Promise<void> {
      const mine = ++generation;
      await release();
      if (disposed || mine !== generation) return;
      setShown(null);
      const size = await adsSdk.anchoredBannerSize(Math.trunc(window.innerWidth));
      if (disposed || mine !== generation) return;
      if (!size) {
        logger.print('Unable to get height of anchored banner.');
        return;
      }
      const result = await adsSdk.showBanner({ adUnitId: Helpers.adUnitBanner, size, position, margin });
      if (disposed || mine !== generation) {
        await result.release();
        return;
      }
      if (result.loaded) {
        current = result;
        logger.print(`BannerAd loaded: ${result.size.width}x${result.size.height}`);
        setShown(result.size);
      } else {
        logger.print(`Anchored adaptive banner failedToLoad: ${result.error}`);
        await result.release();
      }
    }

    // Every change of the screen's size or orientation brings a banner sized for it.
    const onMedia = () => {
      const next = `${Math.trunc(window.innerWidth)}x${Math.trunc(window.innerHeight)}:${orientationOf(window.innerWidth, window.innerHeight)}`;
      if (next === media) return;
      media = next;
      void loadAd();
    };

    loadRef.current = () => {
      media = '';
      onMedia();
      return Promise.resolve();
    };
    releaseRef.current = async () => {
      generation++;
      setShown(null);
      await release();
    };

    onMedia();
    window.addEventListener('resize', onMedia);
    window.addEventListener('orientationchange', onMedia);
    return () => {
      disposed = true;
      generation++;
      window.removeEventListener('resize', onMedia);
      window.removeEventListener('orientationchange', onMedia);
      void release();
    };
  }, [position, margin]);

  // A page the user has left stays mounted under the next one; its overlay must not.
  useIonViewWillLeave(() => void releaseRef.current());
  useIonViewDidEnter(() => {
    if (firstEnter.current) firstEnter.current = false;
    else void loadRef.current();
  });

  if (!shown) return null;
  return (
    <div className="banner-ad" data-ad="banner" style={{ width: shown.width, height: shown.height }}>
      {adsSdk.mode === 'placeholder' && (
        <div className="ad-placeholder" style={{ width: shown.width, height: shown.height }}>
          <span>Banner advert</span>
          <small>
            {shown.width} × {shown.height}
          </small>
        </div>
      )}
    </div>
  );
}
