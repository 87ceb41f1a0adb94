// The look of the app's text fields: a grey pill with a floating label that turns red-edged
// when focused, optionally with a dial-code prefix in front of the input.
import { IonInput } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import './util.css';

export interface InputDecoration {
  /** The floating label; null for a field without one. */
  readonly label: string | null;
  /** Shown while the field is empty; null for none. */
  readonly hintText: string | null;
  /** Drawn in front of the input, bar included ("233  |   "); null for none. */
  readonly prefixText: string | null;
}

/** The separator between a dial code and the number. */
export const PREFIX_SEPARATOR = '  |   ';

export function myTextFieldInputDecoration(label: string): InputDecoration {
  return { label, hintText: '', prefixText: null };
}

export function myTextFieldInputDecorationWithPrefix(label: string, prefix: string): InputDecoration {
  return { label, hintText: null, prefixText: prefix === '' ? null : `${prefix}${PREFIX_SEPARATOR}` };
}

/** The keyboards a field can ask for. */
export type KeyboardType = 'text' | 'emailAddress' | 'phone' | 'number' | 'multiline' | 'datetime' | 'name';

const KEYBOARDS: Record<
  KeyboardType,
  { type: 'text' | 'email' | 'tel'; inputmode: 'text' | 'email' | 'tel' | 'numeric' }
> = {
  text: { type: 'text', inputmode: 'text' },
  name: { type: 'text', inputmode: 'text' },
  multiline: { type: 'text', inputmode: 'text' },
  datetime: { type: 'text', inputmode: 'text' },
  emailAddress: { type: 'email', inputmode: 'email' },
  phone: { type: 'tel', inputmode: 'tel' },
  number: { type: 'text', inputmode: 'numeric' },
};

export interface DecoratedInputProps {
  readonly decoration: InputDecoration;
  readonly value: string;
  readonly onText?: (text: string) => void;
  readonly keyboardType?: KeyboardType;
  readonly readOnly?: boolean;
  readonly enabled?: boolean;
  /** True hides the text (passwords). */
  readonly obscure?: boolean;
  /** The message of the last validation, shown under the field. */
  readonly error?: string | null;
  /** Drawn at the end of the field (the password eye). */
  readonly end?: ReactNode;
  readonly inputRef?: Ref<HTMLIonInputElement>;
  /** Names the field for assistive technology when it shows no label. */
  readonly accessibleName?: string;
  readonly onClick?: () => void;
}

/** One text field drawn with a decoration; the owner keeps the text. */
export function DecoratedInput(props: DecoratedInputProps) {
  const { decoration, error, keyboardType = 'text' } = props;
  const keyboard = KEYBOARDS[keyboardType];
  const label = decoration.label ?? undefined;
  return (
    <div className="zevoro-field-wrap">
      <div
        className={`zevoro-field${error ? ' zevoro-field--invalid' : ''}${props.enabled === false ? ' zevoro-field--disabled' : ''}`}
      >
        <IonInput
          ref={props.inputRef}
          className="zevoro-input"
          label={label}
          labelPlacement={label ? 'floating' : undefined}
          aria-label={label ? undefined : props.accessibleName}
          placeholder={decoration.hintText ?? undefined}
          type={props.obscure ? 'password' : keyboard.type}
          inputmode={keyboard.inputmode}
          value={props.value}
          readonly={props.readOnly ?? false}
          disabled={props.enabled === false}
          autocomplete="off"
          onIonInput={(event) => props.onText?.(String(event.detail.value ?? ''))}
          onClick={props.onClick}
        >
          {decoration.prefixText !== null && (
            <span slot="start" className="zevoro-field-prefix">
              {decoration.prefixText}
            </span>
          )}
          {props.end !== undefined && <span slot="end">{props.end}</span>}
        </IonInput>
      </div>
      {error ? (
        <div className="zevoro-field-error" role="alert">
          {error}
        </div>
      ) : null}
    </div>
  );
}
