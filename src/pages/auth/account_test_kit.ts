// Shared fakes of the account screens' tests: settings with a save that can fail, and a UI that
// records what the user would have seen, in order.
import type { AccountSettings, AccountUi, ToastTone } from './sign_in_state';

export class FakeSettings implements AccountSettings {
  deviceID = 'device-1';
  isLogin = false;
  userId: AccountSettings['userId'] = '';
  api_token = '';
  userdata = '';
  isSupporter = false;
  card_paid = false;
  contributed_once = false;
  supporterdata = '';
  /** What `save` answers; 'throw' makes it fail with an error. */
  saveAnswer: boolean | 'throw' = true;
  saved: string[] = [];

  constructor(init: Partial<Omit<FakeSettings, 'save'>> = {}) {
    Object.assign(this, init);
  }

  save(): Promise<boolean> {
    if (this.saveAnswer === 'throw') return Promise.reject(new Error('disk full'));
    if (this.saveAnswer) this.saved.push(JSON.stringify(this));
    return Promise.resolve(this.saveAnswer);
  }
}

export type UiEvent =
  ['progress', string] | ['close'] | ['toast', string, ToastTone, boolean] | ['message', string, string] | ['leave'];

export function recordingUi(): { ui: AccountUi; events: UiEvent[]; openDialogs: () => number } {
  const events: UiEvent[] = [];
  let open = 0;
  const ui: AccountUi = {
    showProgress(message) {
      events.push(['progress', message]);
      open += 1;
      return () => {
        open -= 1;
        events.push(['close']);
      };
    },
    toast: (message, tone, long = false) => void events.push(['toast', message, tone, long]),
    showMessage: (message, title) => void events.push(['message', title, message]),
    leaveToGate: () => void events.push(['leave']),
  };
  return { ui, events, openDialogs: () => open };
}
