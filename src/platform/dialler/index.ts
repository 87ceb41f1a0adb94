import { launcher } from '../launcher';
import { platformName } from '../platform';

export interface Dialler {
  /** Hands a tel: link (a number or a USSD code, "#" sent as %23) to the phone's dialler; false when it cannot. */
  dial(telUri: string): Promise<boolean>;
  /**
   * False where the phone does not take codes with "*" or "#" from an app (iOS): such a code is
   * shown for the user to dial by hand instead.
   */
  readonly dialsCodes: boolean;
}

// Dialling is the launcher with one rule more: only tel: links reach it.
export const dialler: Dialler = {
  async dial(telUri) {
    if (!/^tel:/i.test(telUri) || !(await launcher.canOpen(telUri))) return false;
    return launcher.open(telUri);
  },
  dialsCodes: platformName() !== 'ios',
};
