// The back and exit guards and the account sheet with its log-out.
import { IonActionSheet } from '@ionic/react';
import { useRef } from 'react';
import { logger } from '../../logger';
import { navigation } from '../../navigation';
import { crashReporting } from '../../platform/crash';
import { appExit } from '../../platform/exit';
import type { UserLocalSettings } from '../../user_local_settings';
import { isIosLook } from '../look';
import { presentOverlay, useOverlayBackButton } from '../overlay_host';
import { showAlert, type Choice, type SettingsController } from './overlays';

export const ARE_YOU_SURE = 'Are you sure?';
/** The main screen's back guard; the only guard whose "Yes" ends the app. */
export const EXIT_APP_MESSAGE = 'Do you want to exit Zevoro Paloran App';
export const LOG_OUT_MESSAGE = 'Do you want to log out';

const noYes = (): Choice<boolean>[] => [
  { text: 'No', value: false, cssClass: 'zevoro-alert-button-16' },
  { text: 'Yes', value: true, cssClass: 'zevoro-alert-button-16' },
];

/**
 * The back guard: "Are you sure?" with `message`, "No" and "Yes". Resolves true for "Yes", so
 * the screen closes or the navigation goes on; false for "No" or a dismissal (a tap outside
 * counts only in the Material look). "Yes" to the exit question also ends the app where the
 * platform allows it.
 */
export async function onWillPop(message: string): Promise<boolean> {
  const yes = await askYesNo(message);
  if (yes && message === EXIT_APP_MESSAGE) appExit.exit();
  return yes;
}

function askYesNo(message: string): Promise<boolean> {
  return showAlert<boolean>({
    header: ARE_YOU_SURE,
    message,
    choices: noYes(),
    dismissible: !isIosLook(),
    unanswered: false,
    cssClass: 'zevoro-confirm-dialog',
  });
}

/**
 * The account sheet of the settings icon: "Log Out" (or "LogIn" when signed out), "Exit" and
 * "Cancel". Resolves once the sheet is shown; nothing opens when the settings cannot be read.
 */
export async function showCupertinoLogOutDialog(controller: SettingsController): Promise<void> {
  let settings: UserLocalSettings;
  try {
    settings = await controller.mySettings;
  } catch (error) {
    logger.warn('Account sheet not shown: settings unavailable');
    void crashReporting.recordNonFatal(error, 'account sheet').catch(() => undefined);
    return;
  }
  void presentOverlay<void>((finish) => (
    <AccountSheet loggedIn={settings.isLogin} controller={controller} finish={finish} />
  ));
}

function AccountSheet({
  loggedIn,
  controller,
  finish,
}: {
  loggedIn: boolean;
  controller: SettingsController;
  finish: () => void;
}) {
  const sheet = useRef<HTMLIonActionSheetElement>(null);
  const afterClose = useRef<(() => void) | null>(null);
  useOverlayBackButton(true, () => void sheet.current?.dismiss(undefined, 'backdrop'));

  const logOut = async () => {
    if (!(await askYesNo(LOG_OUT_MESSAGE))) return;
    let settings: UserLocalSettings;
    try {
      settings = await controller.mySettings;
    } catch {
      logger.warn('Log-out stopped: settings unavailable');
      return;
    }
    settings.delete();
    void sheet.current?.dismiss(undefined, 'log-out');
    navigation.openRoot();
  };

  return (
    <IonActionSheet
      ref={sheet}
      isOpen
      mode="ios"
      htmlAttributes={{ 'aria-label': 'Account' }}
      cssClass="zevoro-account-sheet"
      buttons={[
        loggedIn
          ? {
              text: 'Log Out',
              handler: () => {
                void logOut();
                // The sheet stays under the confirmation; "No" returns to it.
                return false;
              },
            }
          : { text: 'LogIn', handler: () => void navigation.open('sign-in-page') },
        {
          text: 'Exit',
          handler: () => {
            afterClose.current = () => void onWillPop(EXIT_APP_MESSAGE);
          },
        },
        { text: 'Cancel', role: 'cancel' },
      ]}
      onDidDismiss={() => {
        finish();
        afterClose.current?.();
      }}
    />
  );
}
