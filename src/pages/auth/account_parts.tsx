// The pieces the sign-in, password reset and registration screens share: the app bar with the
// club logo, the picker boxes, the phone row with its dial code, the password field with its eye,
// the links under the forms, and the dialogs, toasts and moves their state modules call.
import { IonButton, IonButtons, IonHeader, IonIcon, IonInput, IonTitle, IonToolbar } from '@ionic/react';
import { eye, eyeOff, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { navigation } from '../../navigation';
import { assetUrl } from '../../util/asset_url';
import { DecoratedInput, myTextFieldInputDecoration } from '../../util/decorations';
import { showMessageModal, showProgressModal } from '../../util/dialogs';
import { ignoreSavedText, useFieldText, useFormField, type Validator } from '../../util/form';
import { isIosLook } from '../../util/look';
import { Helpers } from '../../values/helpers';
import { showLongMessage } from '../../values/toast';
import type { AccountUi, ToastTone } from './sign_in_state';
import './accounts.css';

/** The account screens' app bar: the club logo at the leading edge, then the title. */
export function AccountHeader({
  title,
  onLogo,
  logoLabel,
  end,
}: {
  readonly title: string;
  /** Without it the logo is a picture that does nothing. */
  readonly onLogo?: () => void;
  readonly logoLabel: string;
  readonly end?: ReactNode;
}) {
  return (
    <IonHeader>
      <IonToolbar className="account-toolbar">
        <IonButtons slot="start">
          <IonButton className="account-logo" aria-label={logoLabel} data-logo="" onClick={() => onLogo?.()}>
            <img src={assetUrl('assets/images/logo3.png')} alt="" className="account-logo-picture" />
          </IonButton>
        </IonButtons>
        <IonTitle className="account-title">{title}</IonTitle>
        {end ? <IonButtons slot="end">{end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
}

/** A tappable box that shows a choice and opens its picker. */
export function PickerBox({
  label,
  value,
  onTap,
  error,
  name,
}: {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
  readonly error?: string | null;
  /** The hook tests find the box by. */
  readonly name: string;
}) {
  return (
    <div className="zevoro-form-row">
      <button
        type="button"
        className={`zevoro-field zevoro-box${error ? ' zevoro-field--invalid' : ''}`}
        aria-haspopup="dialog"
        data-picker={name}
        onClick={onTap}
      >
        <span className="zevoro-box-label">{label}</span>
        <span className="zevoro-box-value">{value === '' ? '\u00a0' : value}</span>
      </button>
    </div>
  );
}

/**
 * The phone row: the dial code ("+233 |") in front of the number inside one labelled box. The
 * dial code is a button that opens the country picker, or a drop-down the owner draws.
 */
export function DialPhoneRow({
  label,
  dialCode,
  onDialTap,
  dialControl,
  onChanged,
  numberLabel = 'Phone number',
}: {
  readonly label: string;
  readonly dialCode: string;
  readonly onDialTap?: () => void;
  /** Drawn in place of the dial-code button. */
  readonly dialControl?: ReactNode;
  readonly onChanged: (text: string) => void;
  readonly numberLabel?: string;
}) {
  const [text, setText, readText] = useFieldText('');
  const error = useFormField(readText, Helpers.validatePhone, ignoreSavedText);
  return (
    <div className="zevoro-form-row">
      <div className={`zevoro-field account-phone-box${error ? ' zevoro-field--invalid' : ''}`}>
        <span className="zevoro-box-label account-phone-label">{label}</span>
        <div className="account-phone-line">
          {dialControl ?? (
            <button
              type="button"
              className="account-dial-code"
              aria-label={`Country code +${dialCode}, change`}
              aria-haspopup="dialog"
              data-dial-code={dialCode}
              onClick={onDialTap}
            >
              {`+${dialCode} |`}
            </button>
          )}
          <IonInput
            className="zevoro-input account-phone-input"
            aria-label={numberLabel}
            type="tel"
            inputmode="tel"
            autocomplete="off"
            value={text}
            data-phone-input=""
            onIonInput={(event) => {
              const value = String(event.detail.value ?? '');
              setText(value);
              onChanged(value);
            }}
          />
        </div>
      </div>
      {error ? (
        <div className="zevoro-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}

export function EyeToggle({ hidden, onToggle }: { readonly hidden: boolean; readonly onToggle: () => void }) {
  const ios = isIosLook();
  const icon = hidden ? (ios ? eyeOutline : eye) : ios ? eyeOffOutline : eyeOff;
  return (
    <IonButton
      fill="clear"
      className="zevoro-eye"
      aria-label={hidden ? 'show password' : 'hide password'}
      onClick={(event) => {
        event.preventDefault();
        onToggle();
      }}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={icon} />
    </IonButton>
  );
}

/** One password field with its eye; the form's save hands its text to `onSaved`. */
export function PasswordField({
  label,
  onSaved,
  validator = Helpers.validatePassword,
}: {
  readonly label: string;
  readonly onSaved: (password: string) => void;
  readonly validator?: Validator;
}) {
  const [text, setText, readText] = useFieldText('');
  const [hidden, setHidden] = useState(true);
  const error = useFormField(readText, validator, onSaved);
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecoration(label)}
        value={text}
        obscure={hidden}
        error={error}
        onText={setText}
        end={<EyeToggle hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
      />
    </div>
  );
}

/** "Forgot Password?" + "Reset", "New here?" + "Sign up" and the like: a line with a red link. */
export function LinkLine({
  text,
  link,
  onTap,
  name,
}: {
  readonly text: string;
  readonly link: string;
  readonly onTap?: () => void;
  readonly name: string;
}) {
  return (
    <div className="account-link-line">
      <span>{text}</span>
      <button type="button" className="account-link" data-link={name} onClick={() => onTap?.()}>
        {link}
      </button>
    </div>
  );
}

/** A toast of the account screens, white on the colour of what it says. */
function accountToast(message: string, tone: ToastTone, long = false): void {
  if (long) showLongMessage(message, tone);
  else Helpers.showMessage(message, tone);
}

/** The dialogs, toasts and moves the account state modules call. */
export const accountUi: AccountUi = {
  showProgress: (message) => showProgressModal(message),
  toast: accountToast,
  showMessage: (message, title) => void showMessageModal(message, title),
  // "/" becomes the only screen: the gate then decides from the stored keys alone.
  leaveToGate: () => navigation.openRoot(),
};
