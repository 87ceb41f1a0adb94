/*
 * Wraps the element player with a log of the addresses played and a count of players not yet
 * released.
 */
import { playInElement } from './element_player';
import type { VideoPort } from './index';

export interface StreamLog {
  /** Every address handed to the player, oldest first. */
  readonly played: readonly string[];
  /** Players started and not released yet. */
  readonly playing: number;
}

export interface BrowserVideo extends VideoPort {
  streamLog(): StreamLog;
}

export function createBrowserVideo(): BrowserVideo {
  const played: string[] = [];
  let playing = 0;
  return {
    canPlayRtmp: false,
    play(element, url) {
      played.push(url);
      playing += 1;
      const player = playInElement(element, url);
      let released = false;
      return {
        release() {
          // Without this guard, releasing a lone player twice would take the count from 1 to -1.
          if (released) return;
          released = true;
          playing -= 1;
          player.release();
        },
      };
    },
    // A copy, so later plays do not change a log already handed out.
    streamLog: () => ({ played: played.slice(), playing }),
  };
}
