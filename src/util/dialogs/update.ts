// The dialogs of the update check: the forced-update alert and the profile reminder after it.
import type { UpdateCheckUi, UpdateDialogContent } from '../../values/update_check';
import { showMessageModalCustom } from './messages';
import { reportLinkFailure, showAlert } from './overlays';

/**
 * The forced-update alert: neither a tap outside nor the back button closes it. Its one action
 * closes it, then opens the store page.
 */
export function showUpdateDialog(content: UpdateDialogContent): void {
  void showAlert<void>({
    header: content.title,
    message: content.message,
    choices: [{ text: content.actionLabel, value: undefined, cssClass: 'zevoro-alert-button-strong' }],
    dismissible: false,
    unanswered: undefined,
    cssClass: 'zevoro-update-dialog',
  }).then(() => content.openStore().catch(reportLinkFailure('Store page could not be opened', 'store page')));
}

/** The update check's dialogs as the main screen hands them in. */
export const updateCheckUi: UpdateCheckUi = {
  showUpdateDialog,
  showProfileNotice: showMessageModalCustom,
};
