import { platformName } from '../platform';

export interface AppExit {
  /** Only Android lets an app end itself; iOS and browsers do not. */
  readonly canExit: boolean;
  /** Ends the app at once where `canExit`; does nothing elsewhere. */
  exit(): void;
}

const android = platformName() === 'android';

export const appExit: AppExit = {
  canExit: android,
  exit() {
    if (!android) return;
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
};
