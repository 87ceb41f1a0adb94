// The advertising network's native advert, drawn by the phone's "listTile" layout, in a box
// 250 x 350. The box is kept while the advert loads and goes away if it fails.
import { useEffect, useState } from 'react';
import { logger } from '../logger';
import { adsSdk } from '../platform/ads';
import { Helpers } from '../values/helpers';
import './ads.css';

export const NATIVE_FACTORY_ID = 'listTile';

export function NativeAdWidget() {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');

  useEffect(() => {
    let disposed = false;
    adsSdk
      .loadNative({ adUnitId: Helpers.adUnitNative, factoryId: NATIVE_FACTORY_ID })
      .then((result) => {
        if (disposed) return;
        if (result.loaded) {
          logger.print('NativeAd loaded.');
          setState('loaded');
        } else {
          logger.print(`NativeAd failedToLoad: ${result.error}`);
          setState('failed');
        }
      })
      .catch(() => {
        if (disposed) return;
        logger.print('NativeAd failedToLoad: the advertising SDK failed');
        setState('failed');
      });
    return () => {
      disposed = true;
    };
  }, []);

  if (state === 'failed') return null;
  return (
    <div className="native-ad" data-ad="native" data-state={state}>
      {state === 'loaded' && adsSdk.mode === 'placeholder' && (
        // The browser build's stand-in of the network's advert: a drawing, nothing to read.
        <div className="ad-placeholder" style={{ width: '100%', height: '100%' }} aria-hidden="true">
          <span>Native advert</span>
          <small>250 × 350</small>
        </div>
      )}
    </div>
  );
}
