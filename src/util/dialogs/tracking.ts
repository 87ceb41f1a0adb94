// The notice shown before the platform's advert-tracking question.
import { showAlert } from './overlays';

export const TRACKING_NOTICE =
  'We keep this app free by showing adverts.To allow us to serve you adverts that are beneficial to you, kindly allow us to collect information only needed for ads- serving.' +
  '\n\n' +
  'We care about your privacy and data security and do not collect any additional information.';

/** The notice before the advert-tracking question; true only through "Continue". */
export function showCustomTrackingDialog(): Promise<boolean> {
  return showAlert<boolean>({
    header: 'Dear Zevoro Supporter',
    message: TRACKING_NOTICE,
    choices: [{ text: 'Continue', value: true, cssClass: 'zevoro-alert-button-strong' }],
    dismissible: false,
    unanswered: false,
    cssClass: 'zevoro-tracking-dialog',
  });
}
