// The live stream view: the platform's player for https addresses. No player in the app speaks
// RTMP yet, so such an address gets a notice, as does any address that is not https.
import { useEffect, useRef, useState } from 'react';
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
  // A stream over plain http could be swapped on the way; it is not played.
  if (parsed.protocol !== 'https:') return 'unsupported';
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
    const player = videoPort.play(element, source);
    return () => player.release();
  }, [playable, source]);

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
