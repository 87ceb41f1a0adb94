// The dialogs and sheets every screen shares: progress, messages, the back and exit guards,
// the account sheet, the advert-tracking notice, the profile reminder, the phone-registered
// message, the contact form and the registration end screen.
import {
  IonActionSheet,
  IonAlert,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { logger } from '../logger';
import { Supporter } from '../models';
import { navigation } from '../navigation';
import { crashReporting } from '../platform/crash';
import { appExit } from '../platform/exit';
import type { UserLocalSettings } from '../user_local_settings';
import { Helpers } from '../values/helpers';
import { assetPath } from './asset_files';
import { CustomButton } from './buttons';
import { DecoratedInput, myTextFieldInputDecoration, type KeyboardType } from './decorations';
import { AppForm, useFieldText, useFormController, useFormField, type Validator } from './form';
import { isIosLook } from './look';
import { presentOverlay, useOverlayBackButton } from './overlay_host';
import { ErrorView, ProgressView, PLEASE_WAIT } from './progress';
import './util.css';

export { createErrorWidget, createProgressWidget, ErrorView, ProgressView } from './progress';

/** What the dialogs need of `ViewController`: the shared settings. */
export interface SettingsController {
  readonly mySettings: Promise<UserLocalSettings>;
}

export const ARE_YOU_SURE = 'Are you sure?';
export const ERROR_OCCURRED = 'Error occurred';
/** The main screen's back guard; the only guard whose "Yes" ends the app. */
export const EXIT_APP_MESSAGE = 'Do you want to exit Zevoro Paloran App';
export const LOG_OUT_MESSAGE = 'Do you want to log out';
export const TRACKING_NOTICE =
  'We keep this app free by showing adverts.To allow us to serve you adverts that are beneficial to you, kindly allow us to collect information only needed for ads- serving.' +
  '\n\n' +
  'We care about your privacy and data security and do not collect any additional information.';
export const PROFILE_REMINDER =
  'Update your profile with your Ghana Card And Digital Address\n(you may update them later by clicking Edit Profile button on your user dashboard)';

/** The club's contact details shown in the contact dialog; the e-mail address receives its messages. */
export const CONTACT_DETAILS = {
  phone: '+233 30 290 7000',
  email: 'support@brenalzevorosc.com',
} as const;

// ---- alerts -------------------------------------------------------------------------------

interface Choice<T> {
  readonly text: string;
  readonly value: T;
  readonly cssClass?: string;
}

interface AlertOptions<T> {
  readonly header?: string;
  readonly message: string;
  readonly choices: readonly Choice<T>[];
  /** A tap outside, Escape and the back button close it (with `unanswered`). */
  readonly dismissible: boolean;
  readonly unanswered: T;
  readonly cssClass: string;
}

/** Shows a platform alert; resolves with the value of the button tapped, or `unanswered`. */
function showAlert<T>(options: AlertOptions<T>): Promise<T> {
  return presentOverlay<T>((finish) => <AlertOverlay options={options} finish={finish} />);
}

function AlertOverlay<T>({ options, finish }: { options: AlertOptions<T>; finish: (value: T) => void }) {
  const alert = useRef<HTMLIonAlertElement>(null);
  const answer = useRef<T>(options.unanswered);
  useOverlayBackButton(options.dismissible, () => void alert.current?.dismiss(undefined, 'backdrop'));
  return (
    <IonAlert
      ref={alert}
      isOpen
      header={options.header}
      message={options.message}
      cssClass={`zevoro-alert ${options.cssClass}`}
      backdropDismiss={options.dismissible}
      buttons={options.choices.map((choice) => ({
        text: choice.text,
        cssClass: choice.cssClass,
        handler: () => {
          answer.current = choice.value;
        },
      }))}
      onDidDismiss={() => finish(answer.current)}
    />
  );
}

const noYes = (): Choice<boolean>[] => [
  { text: 'No', value: false, cssClass: 'zevoro-alert-button-16' },
  { text: 'Yes', value: true, cssClass: 'zevoro-alert-button-16' },
];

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

// ---- account sheet ------------------------------------------------------------------------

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

// ---- dialogs with their own content -------------------------------------------------------

interface DialogModalProps {
  readonly dismissible: boolean;
  readonly label: string;
  readonly className: string;
  readonly onClosed: () => void;
  readonly onPresented?: (close: () => void) => void;
  readonly children: (close: () => void) => ReactNode;
}

/** A centred dialog box with content of its own, drawn per look like the platform alerts. */
function DialogModal({ dismissible, label, className, onClosed, onPresented, children }: DialogModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss(undefined, 'close');
  useOverlayBackButton(dismissible, () => void modal.current?.dismiss(undefined, 'backdrop'));
  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss={dismissible}
      className={`zevoro-dialog ${className}`}
      onDidPresent={() => onPresented?.(close)}
      onDidDismiss={onClosed}
    >
      <div className="zevoro-dialog-box" role="dialog" aria-modal="true" aria-label={label}>
        {children(close)}
      </div>
    </IonModal>
  );
}

/**
 * A dialog with only a spinner and `message`; neither a tap outside nor the back button closes
 * it. Returns its closer; `navigation.pop()` closes it as well, once it is shown.
 */
export function showProgressModal(message: string): () => void {
  const pending: { requested: boolean; close: (() => void) | null } = { requested: false, close: null };
  void presentOverlay<void>((finish) => (
    <DialogModal
      dismissible={false}
      label={message}
      className="zevoro-progress-dialog"
      onClosed={finish}
      onPresented={(close) => {
        pending.close = close;
        // A close asked for while the dialog was still opening.
        if (pending.requested) close();
      }}
    >
      {() => (
        <div className="zevoro-progress-box">
          <ProgressView message={message} />
        </div>
      )}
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

/** The mailto link of a contact message: empty subject, the message as a percent-encoded body. */
export function contactMailLink(message: string, address: string = CONTACT_DETAILS.email): string {
  return `mailto:${address}?subject=&body=${encodeURIComponent(message)}`;
}

/** The contact form; sends the message through the phone's mail app and stays open. */
export function myContactUs(): void {
  void presentOverlay<void>((finish) => (
    <DialogModal dismissible label="Contact us" className="zevoro-contact-dialog" onClosed={finish}>
      {(close) => <ContactForm onClose={close} />}
    </DialogModal>
  ));
}

interface ContactFieldProps {
  readonly label: string;
  readonly keyboardType: KeyboardType;
  readonly validator: Validator;
  readonly value: string;
  readonly read: () => string;
  readonly onText: (text: string) => void;
}

function ContactField({ label, keyboardType, validator, value, read, onText }: ContactFieldProps) {
  const error = useFormField(read, validator, () => undefined);
  const ios = isIosLook();
  // The iOS form rows carry no label; the name still reaches assistive technology.
  const decoration = ios ? { label: null, hintText: label, prefixText: null } : myTextFieldInputDecoration(label);
  return (
    <div className="zevoro-contact-field">
      <DecoratedInput
        decoration={decoration}
        accessibleName={label}
        keyboardType={keyboardType}
        value={value}
        onText={onText}
        error={error}
      />
    </div>
  );
}

function ContactForm({ onClose }: { onClose: () => void }) {
  const form = useFormController();
  const [email, setEmail, readEmail] = useFieldText('');
  const [name, setName, readName] = useFieldText('');
  const [message, setMessage, readMessage] = useFieldText('');
  const send = () => {
    if (!form.validate()) return;
    form.save();
    Helpers.launchURL(contactMailLink(readMessage())).catch((error: unknown) => {
      logger.warn('Contact message could not be handed to a mail app');
      void crashReporting.recordNonFatal(error, 'contact mail link').catch(() => undefined);
    });
  };
  return (
    <>
      <div className="zevoro-contact-band">
        <img src={assetPath('assets/images/contact_mail.png')} alt="" className="zevoro-contact-picture" />
        <button type="button" className="zevoro-contact-close" aria-label="Close" onClick={onClose}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="zevoro-contact-about">
        <div className="zevoro-contact-app">Zevoro Paloran App</div>
        <div>Official mobile app for Brenal Zevoro SC</div>
        <div>{`Phone: ${CONTACT_DETAILS.phone}`}</div>
        <div>{`E-mail: ${CONTACT_DETAILS.email}`}</div>
        <div className="zevoro-contact-heading">Contacts us</div>
      </div>
      <div className="zevoro-contact-form">
        <AppForm controller={form}>
          <ContactField
            label="Email Address"
            keyboardType="emailAddress"
            validator={Helpers.validateEmail}
            value={email}
            read={readEmail}
            onText={setEmail}
          />
          <ContactField
            label="Full Name"
            keyboardType="text"
            validator={Helpers.validateName}
            value={name}
            read={readName}
            onText={setName}
          />
          <ContactField
            label="Message"
            keyboardType="multiline"
            validator={Helpers.validateName}
            value={message}
            read={readMessage}
            onText={setMessage}
          />
        </AppForm>
      </div>
      <div className="zevoro-contact-send">
        <CustomButton label="Send Message" onPressed={send} />
      </div>
    </>
  );
}

// ---- registration end screen --------------------------------------------------------------

type EndState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly supporter: Supporter };

function readSupporter(settings: UserLocalSettings): EndState {
  if (!settings.supporterdata) return { kind: 'waiting' };
  try {
    return { kind: 'ready', supporter: Supporter.fromJson(JSON.parse(settings.supporterdata)) };
  } catch (error) {
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

export interface CompletedRegistrationProps {
  readonly controller: SettingsController;
  /** True: a screen of its own with the census app bar; false: a view inside another screen. */
  readonly withAppBar: boolean;
}

/** The end of a supporter registration: the new member's number and type, and "Continue". */
export function CompletedRegistration({ controller, withAppBar }: CompletedRegistrationProps) {
  const [state, setState] = useState<EndState>({ kind: 'waiting' });
  useEffect(() => {
    let live = true;
    controller.mySettings.then(
      (settings) => live && setState(readSupporter(settings)),
      (error: unknown) =>
        live && setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [controller]);

  const carryOn = async () => {
    const settings = await controller.mySettings;
    settings.isProfileUpload = true;
    settings.save().catch(() => logger.warn('Settings could not be saved'));
    void navigation.replace('/');
  };

  let body: ReactNode;
  if (state.kind === 'waiting') body = <ProgressView message={PLEASE_WAIT} />;
  else if (state.kind === 'failed') body = <ErrorView message={state.message} />;
  else {
    body = (
      <div
        className="zevoro-completed"
        style={{ backgroundImage: `url(${assetPath('assets/images/background.jpg')})` }}
      >
        <div className="zevoro-completed-inner">
          <img src={assetPath('assets/images/success-check.png')} alt="" className="zevoro-success-check" />
          <div className="zevoro-congratulations">Congratulations!</div>
          <div className="zevoro-completed-text">
            {'You are now a member of the biggest football club in Ghana '}
            <strong className="zevoro-red">{'\nBrenal Zevoro SC\n'}</strong>
            {'with\n'}
          </div>
          <div className="zevoro-completed-row">
            {'Zevoro Number: '}
            <strong className="zevoro-red zevoro-selectable" data-supporter-number="">
              {state.supporter.supporter_number ?? ''}
            </strong>
          </div>
          <div className="zevoro-completed-text">{'\nand\n'}</div>
          <div className="zevoro-completed-row">
            {'Supporter type: '}
            <strong className="zevoro-red zevoro-selectable" data-supporter-type="">
              {state.supporter.supporter_type ?? ''}
            </strong>
          </div>
          <div className="zevoro-completed-button">
            <CustomButton label="Continue" onPressed={() => void carryOn()} />
          </div>
        </div>
      </div>
    );
  }

  if (!withAppBar) return <div className="zevoro-completed-view">{body}</div>;
  return (
    <IonPage className="zevoro-completed-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="zevoro-census-title">
            <span className="zevoro-census-title-inner">
              <img src={assetPath('assets/images/logo2.png')} alt="" width={32} height={32} />
              <span className="zevoro-census-gap" />
              {'Solvarin Census'.toUpperCase()}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export function completedRegistration(controller: SettingsController, withAppBar: boolean) {
  return <CompletedRegistration controller={controller} withAppBar={withAppBar} />;
}
