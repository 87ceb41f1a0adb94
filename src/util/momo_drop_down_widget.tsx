// The mobile-money block of the payment forms: the network, the wallet number, and what some
// networks need besides (the Vodafone voucher with its steps, the Zeepay sub-network) and, for
// supporters abroad, the verification code from the club's USSD service. It shows its own
// choices and tells the owner every change; the owner sends what it was told.
import { useRef, useState } from 'react';
import { Values } from '../values/config';
import { Helpers } from '../values/helpers';
import { DecoratedInput, myTextFieldInputDecoration, myTextFieldInputDecorationWithPrefix } from './decorations';
import { ignoreSavedText, useFieldText, useFormField } from './form';
import { cupertinoModalPopupRegion } from './pickers';
import './payments.css';
import './util.css';

export interface MomoDropDownWidgetProps {
  readonly onNetworkChanged: (label: string) => void;
  readonly onVoucherChanged: (text: string) => void;
  readonly onZeepayNetworkChanged: (network: string) => void;
  readonly onNumberChanged: (text: string) => void;
  readonly onVerificationCodeChanged: (text: string) => void;
  readonly initialNumber?: string | null;
  readonly numberEditable: boolean;
  readonly showVerificationCode: boolean;
  readonly withDialPrefix: boolean;
}

export const VODAFONE_CASH = Values.networks[2];
export const ZEEPAY = Values.networks[0];
export const VERIFICATION_NOTE = 'Dial *384*27*3# to get a verification code';

/** Only digits go into a wallet number; signs and points the keyboard offers are refused. */
export function walletDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/** A box that shows a choice and opens a wheel when tapped; drawn like the app's fields. */
export function PickerBox(props: { readonly label: string; readonly value: string; readonly onPick: () => void }) {
  return (
    <div className="zevoro-form-row">
      <button type="button" className="zevoro-field zevoro-box" onClick={props.onPick} aria-haspopup="dialog">
        <span className="zevoro-box-label">{props.label}</span>
        <span className="zevoro-box-value">{props.value}</span>
      </button>
    </div>
  );
}

function CodeField(props: {
  readonly label: string;
  readonly keyboard: 'text' | 'number';
  readonly onChanged: (text: string) => void;
}) {
  const [text, setText, readText] = useFieldText('');
  const error = useFormField(readText, Helpers.validateCode, ignoreSavedText);
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecoration(props.label)}
        value={text}
        keyboardType={props.keyboard}
        error={error}
        onText={(value) => {
          setText(value);
          props.onChanged(value);
        }}
      />
    </div>
  );
}

export function MomoDropDownWidget(props: MomoDropDownWidgetProps) {
  const [network, setNetwork] = useState(Values.networks[0]);
  const [zeepayNetwork, setZeepayNetwork] = useState(Values.ZEEPAY_MOMO_NEWTWORK[0]);
  const initial = walletDigits(props.initialNumber ?? '');
  const [number, setNumber, readNumber] = useFieldText(initial);
  const numberRef = useRef<HTMLIonInputElement>(null);
  // The number is never reported on save: an untouched number is the owner's stored one.
  const numberError = useFormField(readNumber, Helpers.validatePhone, ignoreSavedText);

  const pickNetwork = async () => {
    const label = await cupertinoModalPopupRegion(Values.networks);
    if (label === null) return;
    setNetwork(label);
    props.onNetworkChanged(label);
  };
  const pickZeepay = async () => {
    const label = await cupertinoModalPopupRegion(Values.ZEEPAY_MOMO_NEWTWORK);
    if (label === null) return;
    setZeepayNetwork(label);
    props.onZeepayNetworkChanged(label);
  };

  return (
    <div className="zevoro-momo-block" data-momo-block="">
      <PickerBox label="Payment Type" value={network} onPick={() => void pickNetwork()} />
      <div className="zevoro-form-row">
        <DecoratedInput
          decoration={
            props.withDialPrefix
              ? myTextFieldInputDecorationWithPrefix('Mobile Money Number', '+233')
              : myTextFieldInputDecoration('Mobile Money Number')
          }
          value={number}
          keyboardType="number"
          enabled={props.numberEditable}
          inputRef={numberRef}
          error={numberError}
          onText={(value) => {
            const digits = walletDigits(value);
            // Put the refused characters back out of the field, not only out of the state.
            if (digits !== value && numberRef.current) numberRef.current.value = digits;
            if (digits === readNumber()) return;
            setNumber(digits);
            props.onNumberChanged(digits);
          }}
        />
      </div>
      {network === VODAFONE_CASH && (
        <>
          <CodeField label="Vodafone Voucher Code" keyboard="text" onChanged={props.onVoucherChanged} />
          <div className="zevoro-notice" data-voucher-steps="">
            <ol>
              <li>
                Dial <b>*110#</b>
              </li>
              <li>Select Option 4 (Make Payments).</li>
              <li>Select Option 4 (Generate Voucher).</li>
              <li>Wait for the SMS from Vodafone which contains your voucher code.</li>
              <li>Return to type the voucher code on the Tervolaxis payment form.</li>
              <li>Complete the form and make payment.</li>
            </ol>
          </div>
        </>
      )}
      {network === ZEEPAY && (
        <PickerBox label="Mobile Network" value={zeepayNetwork} onPick={() => void pickZeepay()} />
      )}
      {props.showVerificationCode && (
        <>
          <CodeField label="Momo Verification Code" keyboard="number" onChanged={props.onVerificationCodeChanged} />
          <div className="zevoro-red-note">{VERIFICATION_NOTE}</div>
        </>
      )}
    </div>
  );
}
