import { isNativePlatform } from '../platform';
import { createBrowserVideo, type BrowserVideo, type StreamLog } from './browser';
import { createCapacitorVideo } from './capacitor';

/** One stream playing in a view; `release` stops it and lets the player go. */
export interface StreamPlayer {
  release(): void;
}

export interface VideoPort {
  /** No RTMP player is built into this app yet on any platform; live streams need an https address. */
  readonly canPlayRtmp: boolean;
  /** Starts the https stream at `url` (HLS or a file) in `element`. */
  play(element: HTMLVideoElement, url: string): StreamPlayer;
}

const browserImpl: BrowserVideo | null = isNativePlatform() ? null : createBrowserVideo();

export const videoPort: VideoPort = browserImpl ?? createCapacitorVideo();

/** Test hook: the streams the browser player was handed, oldest first, and how many still play. */
export function streamLog(): StreamLog {
  return browserImpl?.streamLog() ?? { played: [], playing: 0 };
}
