import { platformName } from '../platform';

export interface AppExit {
  /** Only Android lets an app end itself; iOS and browsers do not. */
  readonly canExit: boolean;
  /** Ends the app at once where `canExit`; does nothing elsewhere. */
  exit(): void;
}

const android = platformName() === 'android';
// Counted everywhere, so an end-to-end run in a browser can see that the app asked to end.
let requests = 0;

export const appExit: AppExit = {
  canExit: android,
  exit() {
    requests += 1;
    if (!android) return;
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
};

/** Test hook: how often the app asked to end since it started. */
export function exitRequests(): number {
  return requests;
}
