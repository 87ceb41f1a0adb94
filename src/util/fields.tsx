// The text fields, the months box and the failed-load view that the registration, sign-in,
// profile and payment forms are built from. Each hands its value to the owner's callback.
import { IonButton, IonIcon } from '@ionic/react';
import { eye, eyeOff, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState, type Ref } from 'react';
import { Helpers } from '../values/helpers';
import { Values } from '../values/config';
import {
  DecoratedInput,
  myTextFieldInputDecoration,
  myTextFieldInputDecorationWithPrefix,
  type KeyboardType,
} from './decorations';
import { ignoreSavedText, useFieldText, useFormField, type Validator } from './form';
import { isIosLook } from './look';
import { cupertinoModalPopupRegion } from './pickers';
import './util.css';

export interface CustomTextFormFieldProps {
  readonly label: string;
  /** Called with the whole text after every edit; read-only fields pass none. */
  readonly onChange?: (text: string) => void;
  readonly keyboardType?: KeyboardType;
  readonly validator?: Validator;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  readonly withPrefix?: boolean;
  /** The starting text. A read-only field keeps showing the owner's latest value. */
  readonly initialValue?: string;
  /** Required when `withPrefix` is set. */
  readonly prefix?: string;
  readonly focusNode?: Ref<HTMLIonInputElement>;
  /** Taps on the field (read-only boxes that open a picker). */
  readonly onTap?: () => void;
}

export function CustomTextFormField(props: CustomTextFormFieldProps) {
  const { label, withPrefix = false, readOnly = false } = props;
  const [typed, setTyped, readTyped] = useFieldText(props.initialValue ?? '');
  // A read-only box shows what the owner chose last (a country, a stored number).
  const shownValue = props.initialValue ?? '';
  const text = readOnly ? shownValue : typed;
  const error = useFormField(() => (readOnly ? shownValue : readTyped()), props.validator, ignoreSavedText);
  const decoration = withPrefix
    ? myTextFieldInputDecorationWithPrefix(label, props.prefix ?? '')
    : myTextFieldInputDecoration(label);
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={decoration}
        value={text}
        keyboardType={props.keyboardType}
        readOnly={readOnly}
        enabled={props.enabled}
        inputRef={props.focusNode}
        error={error}
        onClick={props.onTap}
        onText={(value) => {
          setTyped(value);
          props.onChange?.(value);
        }}
      />
    </div>
  );
}

export interface MomoNumberWidgetProps {
  readonly onChanged: (text: string) => void;
  /** The dial code shown in front of the number ("+233", "233"). */
  readonly prefix: string;
  readonly label: string;
}

export function MomoNumberWidget({ onChanged, prefix, label }: MomoNumberWidgetProps) {
  const [text, setText, readText] = useFieldText('');
  const error = useFormField(readText, Helpers.validatePhone, ignoreSavedText);
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecorationWithPrefix(label, prefix)}
        value={text}
        keyboardType="phone"
        error={error}
        onText={(value) => {
          setText(value);
          onChanged(value);
        }}
      />
    </div>
  );
}

export const PASSWORD_MISMATCH = 'Password Does not Match';
export const MOMO_PIN_WARNING = 'This is not your Mobile Money Pin';

/** The confirmation's check: empty first, then an exact comparison (case and spaces count). */
export function checkConfirmation(confirmation: string, password: string): string | null {
  if (confirmation === '') return 'Minimum 6 & Maximum 14 Characters!!!';
  return confirmation === password ? null : PASSWORD_MISMATCH;
}

function EyeToggle({ hidden, onToggle }: { readonly hidden: boolean; readonly onToggle: () => void }) {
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

export interface PassWordWidgetProps {
  /** Called with the password once, when the owner saves the form. */
  readonly onChanged: (password: string) => void;
  /** Shows the note that the password is not the mobile-money PIN. */
  readonly warning: boolean;
  readonly passwordLabel?: string;
  readonly confirmationLabel?: string;
}

export function PassWordWidget({ onChanged, warning, passwordLabel, confirmationLabel }: PassWordWidgetProps) {
  const [password, setPassword, readPassword] = useFieldText('');
  const [confirmation, setConfirmation, readConfirmation] = useFieldText('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const passwordError = useFormField(readPassword, Helpers.validatePassword, onChanged);
  // The confirmation is checked against the password as it stands; it is never passed on.
  const confirmationError = useFormField(
    readConfirmation,
    (text) => checkConfirmation(text, readPassword()),
    ignoreSavedText,
  );
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecoration(passwordLabel ?? 'Login Password')}
        value={password}
        obscure={passwordHidden}
        error={passwordError}
        onText={setPassword}
        end={<EyeToggle hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
      />
      {warning ? <div className="zevoro-pin-warning">{MOMO_PIN_WARNING}</div> : null}
      <div className="zevoro-gap-20" />
      <DecoratedInput
        decoration={myTextFieldInputDecoration(confirmationLabel ?? 'Confirm Password')}
        value={confirmation}
        obscure={confirmationHidden}
        error={confirmationError}
        onText={setConfirmation}
        end={<EyeToggle hidden={confirmationHidden} onToggle={() => setConfirmationHidden((h) => !h)} />}
      />
    </div>
  );
}

export interface EmailAddressWidgetProps {
  readonly onChanged: (text: string) => void;
  /**
   * True: starts empty, is checked as an e-mail address and reports every edit. False: starts
   * with `initialValue`, is not checked, and reports its text when the form is saved.
   */
  readonly validated: boolean;
  readonly enabled?: boolean;
  readonly label: string;
  readonly initialValue?: string;
}

export function EmailAddressWidget({ onChanged, validated, enabled, label, initialValue }: EmailAddressWidgetProps) {
  const [text, setText, readText] = useFieldText(validated ? '' : (initialValue ?? ''));
  const error = useFormField(
    readText,
    validated ? Helpers.validateEmail : undefined,
    validated ? ignoreSavedText : onChanged,
  );
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecoration(label)}
        value={text}
        keyboardType="emailAddress"
        enabled={enabled}
        error={error}
        onText={(value) => {
          setText(value);
          if (validated) onChanged(value);
        }}
      />
    </div>
  );
}

export interface NumberOfMonthsPayForWidgetProps {
  /** Called with the picked entry of the durations, even when it is the one already shown. */
  readonly onChanged: (text: string) => void;
}

export function NumberOfMonthsPayForWidget({ onChanged }: NumberOfMonthsPayForWidgetProps) {
  const [choice, setChoice] = useState(Values.duration[0]);
  const open = async () => {
    const picked = await cupertinoModalPopupRegion(Values.duration);
    if (picked === null) return;
    setChoice(picked);
    onChanged(picked);
  };
  return (
    <div className="zevoro-form-row">
      <button type="button" className="zevoro-field zevoro-box" onClick={() => void open()} aria-haspopup="dialog">
        <span className="zevoro-box-label">Pay For</span>
        <span className="zevoro-box-value">{choice}</span>
      </button>
    </div>
  );
}

export const NO_INTERNET_TEXT = 'Make sure Wi-Fi or cellular data is turned on,then try again.';

export interface NoInternetWidgetProps {
  readonly onRetry: () => void;
  readonly title: string;
  /** Owners pass the fixed line; the view always shows its own copy. */
  readonly message: string;
  /** An icon of the ionicons set. */
  readonly icon: string;
}

export function NoInternetWidget({ onRetry, title, icon }: NoInternetWidgetProps) {
  return (
    <div className="zevoro-no-internet">
      <IonIcon icon={icon} className="zevoro-no-internet-icon" aria-hidden="true" />
      <div className="zevoro-no-internet-title">{title}</div>
      <div className="zevoro-no-internet-text">{NO_INTERNET_TEXT}</div>
      <IonButton fill="clear" className="zevoro-text-button" onClick={onRetry}>
        Retry
      </IonButton>
    </div>
  );
}
