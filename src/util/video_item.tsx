// The live stream view: a native player for http(s) addresses, with hls.js where the browser
// cannot play HLS itself. No player in the app speaks RTMP, so such an address gets a notice.
import { useEffect, useRef, useState } from 'react';
import { logger } from '../logger';
import { videoPort } from '../platform/video';
import './util.css';

export const RTMP_NOTICE = 'This live stream cannot be played on this device.';

export type StreamKind = 'hls' | 'file' | 'rtmp' | 'unsupported';

export function streamKind(url: string): StreamKind {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return 'unsupported';
  }
  if (parsed.protocol === 'rtmp:' || parsed.protocol === 'rtmps:') return 'rtmp';
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return 'unsupported';
  return parsed.pathname.toLowerCase().endsWith('.m3u8') ? 'hls' : 'file';
}

export interface VideoItemProps {
  /** Read once: another stream needs a new view. */
  readonly url: string;
}

/** Plays the stream as soon as it is shown and lets the player go when the view goes. */
export function VideoItem({ url }: VideoItemProps) {
  const [source] = useState(url);
  const video = useRef<HTMLVideoElement>(null);
  const kind = streamKind(source);
  const playable = kind === 'hls' || kind === 'file' || (kind === 'rtmp' && videoPort.canPlayRtmp);

  useEffect(() => {
    const element = video.current;
    if (!element || !playable) return;
    let released = false;
    let destroy: (() => void) | null = null;
    if (kind === 'hls' && !element.canPlayType('application/vnd.apple.mpegurl')) {
      // Loaded only for HLS streams, so the rest of the app never carries the library.
      void import('hls.js').then(({ default: Hls }) => {
        if (released) return;
        if (!Hls.isSupported()) {
          element.src = source;
          return;
        }
        const hls = new Hls();
        hls.on(Hls.Events.ERROR, (_event, data) => {
          if (data.fatal) logger.warn(`Live stream failed: ${data.type}`);
        });
        hls.loadSource(source);
        hls.attachMedia(element);
        destroy = () => hls.destroy();
      });
    } else {
      element.src = source;
    }
    element.play()?.catch(() => undefined);
    return () => {
      released = true;
      destroy?.();
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [kind, playable, source]);

  if (!playable) {
    return (
      <div className="zevoro-video-item" data-video-item="">
        <div className="zevoro-video-notice" role="status">
          {RTMP_NOTICE}
        </div>
      </div>
    );
  }
  return (
    <div className="zevoro-video-item" data-video-item="">
      <video ref={video} controls autoPlay playsInline />
    </div>
  );
}
