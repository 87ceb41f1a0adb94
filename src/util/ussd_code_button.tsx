// A club USSD code the user dials: a tap hands "tel:" and the encoded code to the dialler. Where
// the phone does not dial codes from an app (iOS), the code is shown to dial by hand, with Copy.
import { IonButton } from '@ionic/react';
import { copyText } from '../platform/share/clipboard';
import { Helpers } from '../values/helpers';
import { logger } from '../logger';
import { isIosLook } from './look';
import './ussd_code.css';

export const CODE_COPIED = 'Code copied';

/** Dials `code`; a link the phone cannot open changes nothing on the screen. */
export function dialUssd(code: string): void {
  Helpers.dialCode(code).catch(() => logger.warn('USSD code could not be dialled'));
}

/** The code to dial by hand, with a button that copies it. */
export function UssdCodeToCopy({ code }: { readonly code: string }) {
  const copy = async () => {
    if (await copyText(code)) Helpers.showMessage(CODE_COPIED);
  };
  return (
    <div className="zevoro-ussd-box" data-ussd-code={code} data-dials="no">
      <span>Dial</span>
      <span className="zevoro-ussd-code">{code}</span>
      <IonButton fill="outline" size="default" onClick={() => void copy()} aria-label={`Copy ${code}`}>
        Copy
      </IonButton>
    </div>
  );
}

/** The full-width red button that dials `code`, or the code to copy where the phone cannot dial it. */
export function UssdCodeButton({ code }: { readonly code: string }) {
  if (!Helpers.dialsCodes()) return <UssdCodeToCopy code={code} />;
  return (
    <IonButton
      expand="block"
      color="primary"
      className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
      data-ussd-code={code}
      data-dials="yes"
      onClick={() => dialUssd(code)}
    >
      {code}
    </IonButton>
  );
}

/** The small red pill inside a sentence that dials `code`, or the code to copy. */
export function UssdCodePill({ code }: { readonly code: string }) {
  if (!Helpers.dialsCodes()) return <UssdCodeToCopy code={code} />;
  return (
    <button
      type="button"
      className="zevoro-ussd-pill"
      data-ussd-code={code}
      data-dials="yes"
      onClick={() => dialUssd(code)}
    >
      {code}
    </button>
  );
}
