// The pieces the supporters census screens share: the club bar, the page picture behind a
// centred column, the "or" rule, the login link, the digits-only phone field, and the dialogs,
// toasts and moves their state modules call.
import { IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { camera, cameraOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { navigation } from '../../navigation';
import { assetPath } from '../../util/asset_files';
import {
  DecoratedInput,
  myTextFieldInputDecoration,
  myTextFieldInputDecorationWithPrefix,
} from '../../util/decorations';
import { showMessageModal, showProgressModal } from '../../util/dialogs';
import { ignoreSavedText, useFieldText, useFormField, type Validator } from '../../util/form';
import { usePictureUrl } from '../../util/images';
import { MutationButton, type ServerMutation } from '../../util/mutation_button';
import { isIosLook } from '../../util/look';
import { Helpers } from '../../values/helpers';
import type { CensusUi, ToastTone } from './census_ui';
import './census.css';

export const CENSUS_TITLE = 'Solvarin Census';

/** The census bar: the small logo and the title in capitals; never a back arrow. */
export function CensusHeader() {
  return (
    <IonHeader>
      <IonToolbar className="census-toolbar">
        <IonTitle>
          <span className="census-title" data-census-title="">
            <img src={assetPath('assets/images/logo2.png')} alt="" />
            <span>{CENSUS_TITLE.toUpperCase()}</span>
          </span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}

/** The page picture with a centred column of content over it. */
export function CensusContent({ children }: { readonly children?: ReactNode }) {
  return (
    <IonContent className="census-content">
      <div className="census-column">{children}</div>
    </IonContent>
  );
}

/** The rule between two choices. */
export function OrSeparator() {
  return (
    <div className="census-or" aria-hidden="true">
      or
    </div>
  );
}

/** "Already have account?" with the red "Login". */
export function LoginLink({ onTap }: { readonly onTap: () => void }) {
  return (
    <button type="button" className="census-link-line" data-login-link="" onClick={onTap}>
      <span>Already have account?</span>
      <span className="census-link">Login</span>
    </button>
  );
}

/** Only digits go into a phone number: signs, spaces and letters are dropped as they are typed. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** A phone-number field that keeps digits only, with an optional dial code in front. */
export function PhoneDigitsField({
  label,
  prefix,
  validator = Helpers.validatePhone,
  onChanged,
  initialValue = '',
  enabled,
  name,
}: {
  readonly label: string;
  /** The dial code shown in front ("+233"); nothing for none. */
  readonly prefix?: string;
  readonly validator?: Validator;
  readonly onChanged: (digits: string) => void;
  readonly initialValue?: string;
  readonly enabled?: boolean;
  /** The hook tests find the field by. */
  readonly name: string;
}) {
  const [text, setText, readText] = useFieldText(phoneDigits(initialValue));
  const input = useRef<HTMLIonInputElement>(null);
  const error = useFormField(readText, validator, ignoreSavedText);
  const decoration =
    prefix === undefined ? myTextFieldInputDecoration(label) : myTextFieldInputDecorationWithPrefix(label, prefix);
  return (
    <div className="zevoro-form-row" data-phone-field={name}>
      <DecoratedInput
        decoration={decoration}
        value={text}
        keyboardType="phone"
        enabled={enabled}
        inputRef={input}
        error={error}
        onText={(typed) => {
          const digits = phoneDigits(typed);
          // The input shows what was typed until told otherwise, even when the digits did not change.
          if (digits !== typed && input.current) input.current.value = digits;
          setText(digits);
          onChanged(digits);
        }}
      />
    </div>
  );
}

/** The photo circle with its camera button; a cancelled pick keeps the photo already chosen. */
export function PhotoCircle({ photo, onPick }: { readonly photo: Blob | null; readonly onPick: () => void }) {
  const url = usePictureUrl(photo);
  return (
    <div className="census-photo">
      <button
        type="button"
        className="census-photo-circle"
        aria-label={photo ? 'Change photo' : 'Add Photo'}
        data-photo={photo ? 'picked' : 'none'}
        onClick={onPick}
      >
        <img src={url ?? assetPath('assets/images/no_profile_image_circle.png')} alt="" />
        {photo ? null : <span className="census-photo-label">Add Photo</span>}
      </button>
      <button type="button" className="census-photo-camera" aria-label="Take or pick a photo" onClick={onPick}>
        <IonIcon icon={isIosLook() ? cameraOutline : camera} aria-hidden="true" />
      </button>
    </div>
  );
}

/** A box that shows a choice and opens its picker when tapped. */
export function ChoiceBox({
  label,
  value,
  onTap,
  name,
}: {
  readonly label: string;
  readonly value: string;
  readonly onTap: () => void;
  /** The hook tests find the box by. */
  readonly name: string;
}) {
  return (
    <div className="zevoro-form-row">
      <button
        type="button"
        className="zevoro-field zevoro-box"
        aria-haspopup="dialog"
        data-choice={name}
        onClick={onTap}
      >
        <span className="zevoro-box-label">{label}</span>
        <span className="zevoro-box-value">{value === '' ? '\u00a0' : value}</span>
      </button>
    </div>
  );
}

/** The census's red button for an operation that changes an account: off while it runs. */
export function CensusMutationButton({
  mutation,
  label,
}: {
  readonly mutation: ServerMutation<unknown, void>;
  readonly label: string;
}) {
  return (
    <MutationButton
      mutation={mutation}
      variables={undefined}
      expand="block"
      color="primary"
      className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
    >
      {label}
    </MutationButton>
  );
}

function toast(message: string, tone: ToastTone): void {
  Helpers.showMessage(message, tone);
}

/** The dialogs and toasts the census state modules call. */
export const censusUi: CensusUi = {
  showProgress: (message) => showProgressModal(message),
  toast,
  showMessage: (message, title) => showMessageModal(message, title),
};

/**
 * Leaves a census screen for the gate on "/", which decides the next screen from the settings.
 * "/" becomes the only screen: the gate would clear the screens below it anyway.
 */
export function leaveToGate(): void {
  navigation.openRoot();
}
