export interface VideoPort {
  /** No RTMP player is built into this app on any platform; live streams need an HLS address. */
  readonly canPlayRtmp: boolean;
}

export const videoPort: VideoPort = { canPlayRtmp: false };
