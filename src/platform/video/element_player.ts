import { logger } from '../../logger';
import type { StreamPlayer } from './index';

const isHls = (url: string) => {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
};

/**
 * Plays `url` in the page's own video element, with hls.js where the web view cannot play HLS
 * itself. The library is loaded only for HLS streams, so the rest of the app never carries it.
 */
export function playInElement(element: HTMLVideoElement, url: string): StreamPlayer {
  let released = false;
  let destroy: (() => void) | null = null;
  if (isHls(url) && !element.canPlayType('application/vnd.apple.mpegurl')) {
    void import('hls.js').then(({ default: Hls }) => {
      if (released) return;
      if (!Hls.isSupported()) {
        element.src = url;
        return;
      }
      const hls = new Hls();
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) logger.warn(`Live stream failed: ${data.type}`);
      });
      hls.loadSource(url);
      hls.attachMedia(element);
      destroy = () => hls.destroy();
    });
  } else {
    element.src = url;
  }
  element.play()?.catch(() => undefined);
  return {
    release() {
      if (released) return;
      released = true;
      destroy?.();
      element.pause();
      element.removeAttribute('src');
      element.load();
    },
  };
}
