import { playInElement } from './element_player';
import type { VideoPort } from './index';

/** The shell's web view plays https streams itself; no native RTMP player is part of the app yet. */
export function createCapacitorVideo(): VideoPort {
  return { canPlayRtmp: false, play: playInElement };
}
