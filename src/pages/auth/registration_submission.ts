// Where "Subscribe" hands a registration whose checks have all passed: the send with the photo
// and the ID placeholders, the sign-in and the first payment, on this app's screens.
import { createElement } from 'react';
import { navigation } from '../../navigation';
import { sharedObjects } from '../../shared_objects';
import { getAssetsFile } from '../../util/asset_files';
import { showMessageModal, showMessageModalRegistration } from '../../util/dialogs';
import { getDeviceID } from '../../util/device_id';
import { isIOS } from '../../values/helpers';
import { showLongMessage, showMessage } from '../../values/toast';
import { USSDPhoneNumberVerification } from '../ussd/ussd_phone_ver_page';
import { CheckPayment } from './check_payment_page';
import type { RegistrationValues } from './new_ghana_registration_state';
import { paymentDesk, PaymentFlow } from './payment_flow';
import { paymentPageUi, showPaymentProgress } from './payment_ui';
import { RegistrationSubmission, type SubmissionUi } from './registration_submission_state';

/** Takes a checked registration on to the census; resolves once the screen may be used again. */
export type SubmitSupporterRegistration = (values: RegistrationValues) => Promise<void>;

const REGISTRATION_ROUTE = 'new-ghana-registration-page';

/** A confirmed first payment shows the payment page on the given view, above the registration form. */
function openPaymentPageOn(view: 3 | 4): void {
  void navigation.openScreen(createElement(CheckPayment, { startView: view }), 'check-payment-page');
}

const submissionUi: SubmissionUi = {
  showProgress: showPaymentProgress,
  toast: (message, tone, long) => (long ? showLongMessage(message, tone) : showMessage(message, tone)),
  showMessage: (message, title) => void showMessageModal(message, title),
  showPhoneUsed: (message) => showMessageModalRegistration(message),
  verifyNumber: () =>
    navigation.openScreen(createElement(USSDPhoneNumberVerification, { step: 0 }), 'ussd-phone-ver-page'),
  assetFile: (path) => getAssetsFile(path),
  leaveFormForPaymentPage() {
    if (navigation.current()?.route === REGISTRATION_ROUTE) void navigation.replace('check-payment-page');
  },
};

/** The form's "Subscribe" handler, over the app's shared controller and payment desk. */
export const submitSupporterRegistration: SubmitSupporterRegistration = async (values) => {
  const controller = sharedObjects().viewController;
  const payments = new PaymentFlow({
    controller,
    ui: paymentPageUi(openPaymentPageOn),
    desk: paymentDesk,
    platform: isIOS() ? 'ios' : 'android',
  });
  const submission = new RegistrationSubmission({
    controller,
    payments,
    ui: submissionUi,
    ensureDeviceId: () => getDeviceID(controller),
    platform: isIOS() ? 'ios' : 'android',
  });
  await submission.submitSupporterRegistration(values);
};
