// Messages and progress: the one-button message, the progress dialog, the profile reminder and
// the registration's answer to a phone number already registered.
import { navigation } from '../../navigation';
import { presentOverlay } from '../overlay_host';
import type { ReactNode } from 'react';
import { ProgressBarIndicatorPayment, ProgressView } from '../progress';
import { DialogModal, ERROR_OCCURRED, showAlert } from './overlays';

export const PROFILE_REMINDER =
  'Update your profile with your Ghana Card And Digital Address\n(you may update them later by clicking Edit Profile button on your user dashboard)';

/** A message with one "OK"; a null message shows "Error occurred". Resolves once it is closed. */
export function showMessageModal(message: string | null | undefined, title: string): Promise<void> {
  return showAlert<void>({
    header: title,
    message: message ?? ERROR_OCCURRED,
    choices: [{ text: 'OK', value: undefined, cssClass: 'zevoro-alert-button-strong' }],
    dismissible: false,
    unanswered: undefined,
    cssClass: 'zevoro-message-dialog',
  });
}

/** "Update Info": asks the supporter to complete the profile now or later. */
export function showMessageModalCustom(): void {
  void showAlert<boolean>({
    header: 'Update Info',
    message: PROFILE_REMINDER,
    choices: [
      { text: 'Update now', value: true, cssClass: 'zevoro-alert-button-strong' },
      { text: 'Update Later', value: false, cssClass: 'zevoro-alert-button-strong' },
    ],
    dismissible: false,
    unanswered: false,
    cssClass: 'zevoro-message-dialog',
  }).then((now) => {
    if (now) void navigation.open('supporter-profile');
  });
}

/**
 * A dialog with only a spinner and `message`; neither a tap outside nor the back button closes
 * it. Returns its closer; `navigation.pop()` closes it as well, once it is shown.
 */
export function showProgressModal(message: string): () => void {
  return showBlockingDialog(message, 'zevoro-progress-dialog', () => (
    <div className="zevoro-progress-box">
      <ProgressView message={message} />
    </div>
  ));
}

/** The panel "Processing Transaction... Please Wait" while a payment starts; as `showProgressModal`. */
export function showMaterialDialogPayment(): () => void {
  return showBlockingDialog('Processing Transaction', 'zevoro-payment-progress-dialog', () => (
    <ProgressBarIndicatorPayment />
  ));
}

function showBlockingDialog(label: string, className: string, content: () => ReactNode): () => void {
  const pending: { requested: boolean; close: (() => void) | null } = { requested: false, close: null };
  void presentOverlay<void>((finish) => (
    <DialogModal
      dismissible={false}
      label={label}
      className={className}
      onClosed={finish}
      onPresented={(close) => {
        pending.close = close;
        // A close asked for while the dialog was still opening.
        if (pending.requested) close();
      }}
    >
      {content}
    </DialogModal>
  ));
  return () => {
    pending.requested = true;
    pending.close?.();
  };
}

/** The supporter registration's answer to a phone number that is already registered. */
export function showMessageModalRegistration(message: string | null | undefined): void {
  void presentOverlay<void>((finish) => (
    <DialogModal
      dismissible={false}
      label="Supporter Registration"
      className="zevoro-registration-dialog"
      onClosed={finish}
    >
      {(close) => {
        const go = (route: 'sign-in-page' | 'ussd-login-page') => {
          close();
          void navigation.open(route);
        };
        return (
          <>
            <div className="zevoro-dialog-title">Supporter Registration</div>
            <div className="zevoro-dialog-content">
              <div>{message ?? ERROR_OCCURRED}</div>
              <div className="zevoro-gap-10" />
              <div className="zevoro-wrap-line">
                {'Phone number already registered, Click to '}
                <button type="button" className="zevoro-pill" onClick={() => go('sign-in-page')}>
                  Login
                </button>
              </div>
              <div className="zevoro-gap-10" />
              <div className="zevoro-wrap-line">
                {'If you registered using USSD *384*27#, Click to '}
                <button type="button" className="zevoro-pill" onClick={() => go('ussd-login-page')}>
                  Complete your Registration an Upload Photo
                </button>
              </div>
            </div>
            <div className="zevoro-dialog-actions">
              <button type="button" className="zevoro-dialog-action zevoro-dialog-action-strong" onClick={close}>
                OK
              </button>
            </div>
          </>
        );
      }}
    </DialogModal>
  ));
}
