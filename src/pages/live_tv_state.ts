// What the live TV tab plays, decided from the server's source record before any player sees
// it: a YouTube video by a well-formed id, or a stream at an https or RTMP address. Anything
// else is refused. No React and no I/O.
import type { MTv } from '../models';
import { convertUrlToId } from '../values/formats';

export type TvSource =
  | { readonly kind: 'youtube'; readonly videoId: string }
  /** An https stream (HLS or a file) or an rtmp:/rtmps: live stream. */
  | { readonly kind: 'stream'; readonly url: string }
  /** A YouTube or stream source the app will not hand to a player. */
  | { readonly kind: 'refused' }
  /** A source type the tab has no player for: the tab stays black. */
  | { readonly kind: 'none' };

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;
const STREAM_SCHEMES = new Set(['https:', 'rtmp:', 'rtmps:']);

const REFUSED: TvSource = Object.freeze({ kind: 'refused' });
const NONE: TvSource = Object.freeze({ kind: 'none' });

/** The address of a stream when it may be played, else null. */
export function playableStream(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  return STREAM_SCHEMES.has(url.protocol) && url.hostname !== '' ? text : null;
}

export function tvSource(tv: Pick<MTv, 'tv_type' | 'youtube_url' | 'rtmp_url'>): TvSource {
  if (tv.tv_type === 'youtube') {
    const id = convertUrlToId(tv.youtube_url ?? '');
    return VIDEO_ID.test(id) ? { kind: 'youtube', videoId: id } : REFUSED;
  }
  if (tv.tv_type === 'rtmp') {
    const url = playableStream(tv.rtmp_url);
    return url === null ? REFUSED : { kind: 'stream', url };
  }
  return NONE;
}
