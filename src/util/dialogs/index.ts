// The dialogs and sheets every screen shares, one family per file: messages and progress, the
// back and exit guards with the account sheet, the advert-tracking notice, the update check's
// dialogs, the contact form and the registration end screen.
export { createErrorWidget, createProgressWidget, ErrorView, ProgressView } from '../progress';
export {
  completedRegistration,
  CompletedRegistration,
  type CompletedRegistrationProps,
} from './completed_registration';
export { CONTACT_DETAILS, contactMailLink, myContactUs } from './contact';
export { ARE_YOU_SURE, EXIT_APP_MESSAGE, LOG_OUT_MESSAGE, onWillPop, showCupertinoLogOutDialog } from './guards';
export {
  PROFILE_REMINDER,
  showMessageModal,
  showMessageModalCustom,
  showMaterialDialogPayment,
  showMessageModalRegistration,
  showProgressModal,
} from './messages';
export { ERROR_OCCURRED, type SettingsController } from './overlays';
export { showCustomTrackingDialog, TRACKING_NOTICE } from './tracking';
export { showUpdateDialog, updateCheckUi } from './update';
