/*
 * Opens the shared dialogs, the account sheet and the registration end screen in a DOM and
 * operates them as a user would. A typical case calls the real function, waits for the Ionic
 * element, clicks a button or tries to dismiss it, then checks the resolved answer, the recorded
 * dismissal roles or a spy on navigation or app exit. Settings live in memory and are handed over
 * as a promise, so a test can inspect the same object the dialog changed. Closing is asynchronous,
 * so assertions on its effects first wait for the element to go or for a condition to hold.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { navigation } from '../navigation';
import { pressBack } from '../platform/back_button';
import { appExit } from '../platform/exit';
import { UserLocalSettings } from '../user_local_settings';
import { Android, MUpdate } from '../models';
import { Helpers, setLinkPortsForTests } from '../values/helpers';
import {
  CompletedRegistration,
  contactMailLink,
  createErrorWidget,
  EXIT_APP_MESSAGE,
  myContactUs,
  onWillPop,
  showCupertinoLogOutDialog,
  showCustomTrackingDialog,
  showMessageModal,
  showMessageModalRegistration,
  showProgressModal,
  TRACKING_NOTICE,
  updateCheckUi,
} from './dialogs';
import {
  buttonIn,
  closeEverything,
  dismissRoles,
  gone,
  inIosLook,
  pressEscape,
  shown,
  tapOutside,
  typeInto,
  until,
} from './overlay_test_helpers';

/** Settings that never touch the settings file. */
class MemorySettings extends UserLocalSettings {
  /**
   * Counts saves so a test can require that a flow stored its change exactly once.
   */
  saves = 0;
  override save(): Promise<boolean> {
    this.saves++;
    return Promise.resolve(true);
  }
}

function controllerWith(settings: UserLocalSettings) {
  return { mySettings: Promise.resolve(settings) };
}

afterEach(() => {
  // Overlays are closed before the spies are restored, so anything that closing calls
  // synchronously still meets the mocked navigation and exit.
  closeEverything();
  vi.restoreAllMocks();
});

/** Tries every way of closing a dialog from outside it. */
function tryToDismiss(overlay: HTMLElement) {
  // None of these three attempts reports whether it worked. Callers find out afterwards, from the
  // answer, the dismissal roles or a button that can still be clicked.
  tapOutside(overlay);
  pressEscape();
  pressBack();
}

describe('message dialog', () => {
  it('shows the title and "Error occurred" for a missing message, and closes only with OK', async () => {
    let closed = false;
    void showMessageModal(null, 'Error!').then(() => (closed = true));
    const alert = await shown('ion-alert');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Error!');
    expect(alert.querySelector('.alert-message')?.textContent).toBe('Error occurred');

    // The OK button has no role, so its dismissal is recorded as undefined, whereas the
    // back-button path passes 'backdrop'. That difference lets the role list show which one closed
    // the alert.
    tryToDismiss(alert);
    buttonIn(alert, 'OK').click();
    await until(() => closed, 'the dialog to close');
    // Only the button's own dismissal, none by the backdrop, Escape or back.
    expect(dismissRoles('ion-alert')).toEqual([undefined]);
  });
});

describe('back guard', () => {
  it.each([
    ['"No"', 'No', false],
    ['"Yes" to a question about the page', 'Yes', true],
  ])('answers %s with the page kept or closed, and never ends the app', async (_, button, expected) => {
    const exit = vi.spyOn(appExit, 'exit').mockImplementation(() => undefined);
    // onWillPop ends the app only when its message equals EXIT_APP_MESSAGE, so this text must
    // differ from it for "Yes" to return true without an exit.
    const answer = onWillPop('Do you want to close payment page');
    const alert = await shown('ion-alert');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Are you sure?');
    expect([...alert.querySelectorAll('.alert-button')].map((b) => b.textContent)).toEqual(['No', 'Yes']);
    buttonIn(alert, button).click();
    expect(await answer).toBe(expected);
    expect(exit).not.toHaveBeenCalled();
  });

  it('ends the app only for "Yes" to the exit question', async () => {
    const exit = vi.spyOn(appExit, 'exit').mockImplementation(() => undefined);
    const answer = onWillPop(EXIT_APP_MESSAGE);
    buttonIn(await shown('ion-alert'), 'Yes').click();
    // The exit call is made before onWillPop returns, so its count is final once the answer has
    // arrived.
    expect(await answer).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('closes with false on a tap outside in the Material look', async () => {
    const answer = onWillPop('Do you want to cancel Registration');
    // No button handler runs on a tap outside, so the answer keeps its initial `unanswered` value,
    // false.
    tapOutside(await shown('ion-alert'));
    expect(await answer).toBe(false);
  });

  it('can only be answered in the iOS look', async () => {
    await inIosLook(async () => {
      // The look is read when the alert is opened, so the call has to happen inside the inIosLook
      // callback to get an alert that cannot be dismissed.
      const answer = onWillPop('Do you want to cancel Registration');
      const alert = await shown('ion-alert');
      tryToDismiss(alert);
      buttonIn(alert, 'Yes').click();
      // True also proves that the three attempts failed, because a dismissal would have settled
      // the promise with false first.
      expect(await answer).toBe(true);
    });
  });
});

describe('advert-tracking notice', () => {
  it('shows the notice with its paragraph break and gives true only through "Continue"', async () => {
    const answer = showCustomTrackingDialog();
    const alert = await shown('ion-alert');
    expect(alert.querySelector('.alert-title')?.textContent).toBe('Dear Zevoro Supporter');
    expect(alert.querySelector('.alert-message')?.textContent).toBe(TRACKING_NOTICE);
    // The check above compares the alert with the constant itself; this one fixes the blank line
    // between the paragraphs literally.
    expect(TRACKING_NOTICE).toContain('ads- serving.\n\nWe care');
    tryToDismiss(alert);
    buttonIn(alert, 'Continue').click();
    expect(await answer).toBe(true);
  });

  it('gives false when something else closes it', async () => {
    const answer = showCustomTrackingDialog();
    await shown('ion-alert');
    // A navigator pop closes the alert without running the handler of "Continue", so false is what
    // remains.
    expect(navigation.pop()).toBe(true);
    expect(await answer).toBe(false);
  });
});

describe('forced-update dialog', () => {
  it('stays through taps outside, Escape and back, and "UPDATE NOW" closes it, then opens the store page', async () => {
    // Each entry stores how many alerts had been dismissed when the link was opened, which lets
    // the test prove the order of closing and opening.
    const opened: { url: string; alertsClosed: number }[] = [];
    const restore = setLinkPortsForTests({
      launcher: {
        canOpen: async () => true,
        // push returns the new length, at least 1, so `!!` reports a successful launch.
        open: async (url) => !!opened.push({ url, alertsClosed: dismissRoles('ion-alert').length }),
      },
    });
    try {
      // A baseline, so that only this alert's dismissal is counted. If the list already held two
      // roles, the launcher must see three.
      const closedBefore = dismissRoles('ion-alert').length;
      const controller = {
        // The offered version 9.0.0 is above the installed 1.0.0 given below and the update is
        // marked as forced, which is the combination this dialog needs.
        getUpdate: async () => new MUpdate({ android: new Android({ force_update: '1', version: '9.0.0' }) }),
        mySettings: Promise.resolve(new MemorySettings()),
      };
      await Helpers.checkUpdate(controller, updateCheckUi, {
        installedApp: async () => ({
          name: 'Zevoro Paloran App',
          version: '1.0.0',
          buildNumber: '1',
          packageName: 'com.brenalzevoro.paloran',
        }),
        platform: () => 'android',
        appStoreId: '',
      });
      const alert = await shown('ion-alert');
      expect(alert.querySelector('.alert-title')?.textContent).toBe('Update App?');
      expect(alert.querySelector('.alert-message')?.textContent).toBe(
        'A new version of Zevoro Paloran App is available!',
      );

      tryToDismiss(alert);
      buttonIn(alert, 'UPDATE NOW').click();
      await gone('ion-alert');
      await until(() => opened.length === 1, 'the store page to open');
      // Closed by its button alone, and closed before the store page was asked for.
      expect(dismissRoles('ion-alert').slice(closedBefore)).toEqual([undefined]);
      expect(opened).toEqual([
        {
          url: 'https://play.google.com/store/apps/details?id=com.brenalzevoro.paloran',
          alertsClosed: closedBefore + 1,
        },
      ]);
    } finally {
      // Runs even when an assertion throws, so the fake launcher does not leak into later tests.
      restore();
    }
  });
});

describe('account sheet', () => {
  it('offers "LogIn" to a signed-out user and opens the sign-in page', async () => {
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(undefined);
    // This resolves without waiting for the sheet to be closed, so it can be awaited before any
    // button is tapped.
    await showCupertinoLogOutDialog(controllerWith(new MemorySettings()));
    const sheet = await shown('ion-action-sheet');
    expect([...sheet.querySelectorAll('.action-sheet-button')].map((b) => b.textContent?.trim())).toEqual([
      'LogIn',
      'Exit',
      'Cancel',
    ]);
    buttonIn(sheet, 'LogIn').click();
    await gone('ion-action-sheet');
    expect(open).toHaveBeenCalledWith('sign-in-page');
  });

  it('keeps the sheet after "No" to the log-out question, and logs out and starts afresh after "Yes"', async () => {
    const openRoot = vi.spyOn(navigation, 'openRoot').mockImplementation(() => undefined);
    const settings = new MemorySettings();
    // isLogin selects "Log Out" instead of "LogIn". The device id, token and response are filled
    // in to show that logging out leaves them alone.
    Object.assign(settings, {
      isLogin: true,
      isSupporter: true,
      deviceID: 'device-1',
      api_token: 'token-1',
      generalResponse: '{}',
    });
    await showCupertinoLogOutDialog(controllerWith(settings));
    const sheet = await shown('ion-action-sheet');

    buttonIn(sheet, 'Log Out').click();
    const first = await shown('ion-alert');
    expect(first.querySelector('.alert-message')?.textContent).toBe('Do you want to log out');
    buttonIn(first, 'No').click();
    await gone('ion-alert');
    // Being in the document is not enough, since Ionic marks a hidden overlay with a class while
    // its element may remain.
    expect(sheet.isConnected && !sheet.classList.contains('overlay-hidden')).toBe(true);
    expect(settings.isLogin).toBe(true);

    buttonIn(sheet, 'Log Out').click();
    buttonIn(await shown('ion-alert'), 'Yes').click();
    // openRoot is the last step of the log-out, after the settings were cleared, so their values
    // can be checked from here on. The sheet may still be animating and is awaited separately.
    await until(() => openRoot.mock.calls.length === 1, 'the move to "/"');
    await gone('ion-action-sheet');
    expect(settings).toMatchObject({
      isLogin: false,
      isSupporter: false,
      deviceID: 'device-1',
      api_token: 'token-1',
      generalResponse: '{}',
    });
    // The sheet's own log-out code never calls save, so this single save comes from the settings'
    // delete().
    expect(settings.saves).toBe(1);
  });

  it('"Exit" asks before ending the app', async () => {
    const exit = vi.spyOn(appExit, 'exit').mockImplementation(() => undefined);
    await showCupertinoLogOutDialog(controllerWith(new MemorySettings()));
    // "Exit" only notes the question for later; it is asked from the sheet's dismissal callback,
    // so the alert appears after the sheet has closed.
    buttonIn(await shown('ion-action-sheet'), 'Exit').click();
    const confirm = await shown('ion-alert');
    expect(confirm.querySelector('.alert-message')?.textContent).toBe(EXIT_APP_MESSAGE);
    buttonIn(confirm, 'Yes').click();
    await until(() => exit.mock.calls.length === 1, 'the exit');
  });

  it('opens nothing when the settings cannot be read', async () => {
    await showCupertinoLogOutDialog({ mySettings: Promise.reject(new Error('unreadable')) });
    // The failure returns before any overlay is requested, so there is nothing to wait for.
    expect(document.querySelector('ion-action-sheet')).toBeNull();
  });
});

describe('progress dialog', () => {
  it('stays through taps outside, Escape and back, and closes by its closer or a navigator pop', async () => {
    const close = showProgressModal('Processing transactions...');
    const modal = await shown('ion-modal');
    expect(modal.textContent).toContain('Processing transactions...');
    tryToDismiss(modal);
    close();
    await gone('ion-modal');
    expect(dismissRoles('ion-modal')).toEqual(['close']);

    showProgressModal('Loading...');
    await shown('ion-modal');
    // The second dialog's closer is dropped on purpose: the pop alone must close it.
    expect(navigation.pop()).toBe(true);
    await gone('ion-modal');
  });

  it('closes even when the close comes before the dialog has opened', async () => {
    const close = showProgressModal('Loading...');
    // The modal has not been presented yet, so the closer can only record the request; the
    // presentation callback then sees it and closes. Waiting for a recorded dismissal matters,
    // because checking only for absence could pass before the modal exists.
    close();
    await until(() => dismissRoles('ion-modal').length === 1, 'the early close');
    await gone('ion-modal');
  });
});

describe('phone-already-registered dialog', () => {
  it('shows "Error occurred" for a missing message and leads to sign-in or the USSD completion', async () => {
    const open = vi.spyOn(navigation, 'open').mockResolvedValue(undefined);
    showMessageModalRegistration(null);
    let modal = await shown('ion-modal');
    expect(modal.textContent).toContain('Supporter Registration');
    expect(modal.textContent).toContain('Error occurred');
    tryToDismiss(modal);
    buttonIn(modal, 'Login').click();
    await gone('ion-modal');

    showMessageModalRegistration('Phone number is already used');
    // The second call builds a new modal, so the variable must be refreshed before its buttons are
    // looked up.
    modal = await shown('ion-modal');
    buttonIn(modal, 'Complete your Registration an Upload Photo').click();
    await gone('ion-modal');
    expect(open.mock.calls).toEqual([['sign-in-page'], ['ussd-login-page']]);
    expect(dismissRoles('ion-modal')).toEqual(['close', 'close']);
  });
});

describe('contact dialog', () => {
  it('percent-encodes the message as the body and leaves the subject empty', () => {
    // A raw "&" would end the body and start another mailto field, so it must become %26; the
    // space becomes %20 and "+" becomes %2B.
    expect(contactMailLink('Hello club & team+fans', 'help@club.example')).toBe(
      'mailto:help@club.example?subject=&body=Hello%20club%20%26%20team%2Bfans',
    );
  });

  it('opens no link while a field fails its check, then mails the message and stays open', async () => {
    const opened: string[] = [];
    const restore = setLinkPortsForTests({
      launcher: { canOpen: async () => true, open: async (url) => (opened.push(url), true) },
    });
    try {
      myContactUs();
      const modal = await shown('ion-modal');
      // Taken by position, so this depends on the form's field order: e-mail, name, message.
      const [email, name, message] = [...modal.querySelectorAll('ion-input')];
      await typeInto(email, 'not-an-address');
      await typeInto(name, 'Ama Mensah');
      await typeInto(message, 'Good luck on Saturday');
      buttonIn(modal, 'Send Message').click();
      await until(() => modal.textContent?.includes('Invalid Email Address'), 'the e-mail message');
      // Name and message are already valid, so the bad address alone stops the send before a link
      // is built.
      expect(opened).toEqual([]);

      await typeInto(email, 'ama@example.com');
      buttonIn(modal, 'Send Message').click();
      await until(() => opened.length === 1, 'the mail link');
      // The pattern accepts any recipient, so a change of the club's address does not break it.
      // The typed name and e-mail are not part of the link.
      expect(opened[0]).toMatch(/^mailto:[^?]+\?subject=&body=Good%20luck%20on%20Saturday$/);
      expect(modal.isConnected).toBe(true);

      tapOutside(modal);
      await gone('ion-modal');
    } finally {
      restore();
    }
  });
});

describe('registration end screen', () => {
  it('keeps waiting while the settings hold no supporter', async () => {
    const controller = controllerWith(new MemorySettings());
    render(<CompletedRegistration controller={controller} withAppBar={false} />);
    // Waiting is also the initial state, so the settings must be delivered and the update flushed
    // first; otherwise the checks would pass before the settings were looked at.
    await act(async () => {
      await controller.mySettings;
    });
    expect(screen.queryByText('Please wait...')).not.toBeNull();
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });

  it('shows the number and type, and "Continue" marks the profile upload and goes to "/"', async () => {
    const replace = vi.spyOn(navigation, 'replace').mockResolvedValue(undefined);
    const settings = new MemorySettings();
    settings.supporterdata = JSON.stringify({ supporter_number: 'BZ-1234', supporter_type: 'Gold' });
    render(<CompletedRegistration controller={controllerWith(settings)} withAppBar />);
    await screen.findByText('Congratulations!');
    expect(document.querySelector('[data-supporter-number]')?.textContent).toBe('BZ-1234');
    expect(document.querySelector('[data-supporter-type]')?.textContent).toBe('Gold');
    // The title is uppercased in code rather than by styling, so the DOM text itself is in
    // capitals. It is rendered only with the app bar.
    expect(screen.getByText('SOLVARIN CENSUS')).toBeTruthy();

    screen.getByText('Continue').click();
    await until(() => replace.mock.calls.length === 1, 'the move to "/"');
    // The flag is set and the save started before the navigation, so both can be checked once
    // replace was called.
    expect(replace).toHaveBeenCalledWith('/');
    expect(settings.isProfileUpload).toBe(true);
    expect(settings.saves).toBe(1);
  });

  it('shows the failure when the settings cannot be read', async () => {
    render(
      <CompletedRegistration controller={{ mySettings: Promise.reject(new Error('disk full')) }} withAppBar={false} />,
    );
    // The rejection's message is "disk full"; the error view adds the "Error: " in front.
    await screen.findByText('Error: disk full');
  });
});

describe('error view', () => {
  it.each([
    ['Timed out', 'Error: Timed out'],
    ['', null],
  ])('given %j shows the icon and %j', (message, text) => {
    const { container } = render(createErrorWidget(message));
    expect(container.querySelector('ion-icon')).not.toBeNull();
    // A missing text element gives null and an empty one would give '', so the second row requires
    // that no text element is rendered at all.
    expect(container.querySelector('.zevoro-error-text')?.textContent ?? null).toBe(text);
  });
});
