// The form pattern the registration and profile screens share: fields register with the form
// they sit in; the owner validates on demand (every field shows its message) and then saves,
// which runs each field's save hook.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FormEvent,
  type ReactNode,
} from 'react';
import type { Validator } from '../values/helpers';

export type { Validator };

interface FieldEntry {
  /** Checks the field's current text, shows the message, and answers it (null when valid). */
  validate(): string | null;
  save(): void;
}

export class FormController {
  private readonly fields = new Set<FieldEntry>();

  /** Checks every field; true when all pass. Messages show under the fields that failed. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) if (field.validate() !== null) valid = false;
    return valid;
  }

  /** Runs every field's save hook, in the order the fields were first drawn. */
  save(): void {
    for (const field of this.fields) field.save();
  }

  /** @internal used by the fields */
  register(field: FieldEntry): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }
}

const FormContext = createContext<FormController | null>(null);

/** A controller that lives as long as the calling component. */
export function useFormController(): FormController {
  const [controller] = useState(() => new FormController());
  return controller;
}

/** The owner's form; a submit (the keyboard's "go") neither reloads nor saves anything by itself. */
export function AppForm({
  controller,
  children,
}: {
  readonly controller: FormController;
  readonly children?: ReactNode;
}) {
  const prevent = (event: FormEvent) => event.preventDefault();
  return (
    <FormContext.Provider value={controller}>
      <form noValidate onSubmit={prevent} className="zevoro-form">
        {children}
      </form>
    </FormContext.Provider>
  );
}

/** Save hook of the fields that report every edit: the owner has the text already. */
export const ignoreSavedText = (_text: string): void => undefined;

/**
 * A field's text, kept in state for drawing and in a ref that the form reads: a tap on the
 * owner's button right after a keystroke must see that keystroke.
 */
export function useFieldText(initial: string): readonly [string, (text: string) => void, () => string] {
  const [text, setText] = useState(initial);
  const current = useRef(initial);
  const update = useCallback((next: string) => {
    current.current = next;
    setText(next);
  }, []);
  const read = useCallback(() => current.current, []);
  return [text, update, read] as const;
}

/**
 * Joins a field to the form around it. `text` reads the field's current text; the message
 * of the last validation is returned for the field to show.
 */
export function useFormField(
  text: () => string,
  validator: Validator | undefined,
  onSaved: (text: string) => void,
): string | null {
  const form = useContext(FormContext);
  const [message, setMessage] = useState<string | null>(null);
  const latest = useRef({ text, validator, onSaved });
  useLayoutEffect(() => {
    latest.current = { text, validator, onSaved };
  });
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate() {
        const { validator: check, text: read } = latest.current;
        const result = check ? check(read()) : null;
        setMessage(result);
        return result;
      },
      save() {
        latest.current.onSaved(latest.current.text());
      },
    });
  }, [form]);
  return message;
}
