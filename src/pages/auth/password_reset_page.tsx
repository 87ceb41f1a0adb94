// "FORGOT PASSWORD": in Ghana the PIN from the club's USSD code and a new password; abroad a code
// sent by e-mail, then the new password with that code.
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import { logger } from '../../logger';
import { navigation } from '../../navigation';
import { useGeneral } from '../../queries/general';
import { useViewController } from '../../shared_objects';
import { CustomButton } from '../../util/buttons';
import { CustomTextFormField, MomoNumberWidget, PassWordWidget } from '../../util/fields';
import { AppForm, useFormController } from '../../util/form';
import { isIosLook } from '../../util/look';
import { MutationButton, useServerMutation } from '../../util/mutation_button';
import { cupertinoModalPopupCountry } from '../../util/pickers';
import { Helpers } from '../../values/helpers';
import { AccountHeader, accountUi, PickerBox } from './account_parts';
import { formForCountry, PasswordResetState, RESET_USSD_CODE, type ResetForm } from './password_reset_state';

/**
 * All three forms are rendered together and switched with `hidden`, so the indexes of `forms`, the
 * values of `shown` and the `ResetForm` numbers must stay in step. Each submit goes through
 * `ready`, which checks one form, and then through the state object, which talks to the server and
 * reports back through `close` and `showForm`.
 */
export default function PasswordResetPage() {
  const controller = useViewController();
  const general = useGeneral(controller);
  const ios = isIosLook();
  // One controller for each form, so validating the visible one is not held up by the empty fields
  // of the two hidden ones. The `as const` tuple lets a `ResetForm` index it without an undefined
  // case.
  const forms = [useFormController(), useFormController(), useFormController()] as const;
  const [shown, setShown] = useState<ResetForm>(0);
  const [countryName, setCountryName] = useState('');
  // What was typed, kept while another form shows; the new password only until its request.
  const typed = useRef({ phone: '', pin: '', email: '', code: '', password: '' });
  // Created once through the lazy initialiser. The object holds the flag that turns a second
  // submit into 'busy', and a new instance on each render would lose it while a request is
  // running.
  const [state] = useState(
    () =>
      new PasswordResetState(controller, {
        ...accountUi,
        close: () => navigation.pop(),
        showForm: (index) => setShown(index),
      }),
  );

  /** Validates and saves form `index`, then hands over the password typed in it. */
  const ready = (index: ResetForm): string | null => {
    // A form that fails its check gives null, and the callers then stop before any request. Null
    // is distinct from an empty string, which is a normal result for the e-mail form.
    if (!forms[index].validate()) return null;
    forms[index].save();
    const password = typed.current.password;
    // The password is copied out and the shared slot emptied before the request starts, so the ref
    // no longer holds it while the server is being asked.
    typed.current.password = '';
    return password;
  };

  const resetGh = useServerMutation<unknown>({
    mutationFn: async () => {
      const password = ready(0);
      if (password === null) return null;
      return state.submitPasswordResetGh({ phone: typed.current.phone, pin: typed.current.pin, password });
    },
  });
  const sendEmail = useServerMutation<unknown>({
    // Here `ready` serves for its check alone. This form has no password field, so a valid form
    // usually returns an empty string; testing for truth instead of null would block the e-mail.
    mutationFn: async () => (ready(1) === null ? null : state.submitResetEmail(typed.current.email)),
  });
  const resetOutside = useServerMutation<unknown>({
    mutationFn: async () => {
      const password = ready(2);
      if (password === null) return null;
      return state.submitPasswordResetOutside({ email: typed.current.email, code: typed.current.code, password });
    },
  });

  const pickCountry = async () => {
    const country = await cupertinoModalPopupCountry(general?.countries ?? []);
    // A null country leaves the name, the visible form and the typed texts as they were.
    if (country === null) return;
    const name = country.name ?? '';
    setCountryName(name);
    // A choice leads to form 0 for Ghana or form 1 for another name. Form 2 is reached just
    // through `showForm(2)`, after the e-mail request succeeded, so choosing a country there leads
    // back to an earlier step.
    setShown(formForCountry(name));
  };

  const dialPin = () => {
    // A rejected dial ends here as a toast, with the error's own message or a fixed text when
    // something other than an `Error` was thrown. The form stays usable, so the code can still be
    // dialled by hand.
    Helpers.dialCode(RESET_USSD_CODE).catch((error: unknown) => {
      logger.warn('The reset code could not be dialled');
      accountUi.toast(error instanceof Error ? error.message : 'Could not launch the dialler', 'error');
    });
  };

  const buttonClass = `zevoro-custom-button ${ios ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`;
  // Builds the change handler for one field: `keep('pin')` returns a function that stores each new
  // text under `pin`. Writing to the ref causes no render. The password has its own handler, which
  // both password widgets share, so the slot holds whatever was typed last in either.
  const keep = (key: 'phone' | 'pin' | 'email' | 'code') => (text: string) => {
    typed.current[key] = text;
  };
  const keepPassword = (text: string) => {
    typed.current.password = text;
  };

  // Until the general data is loaded the country is a read-only empty field, since there is no
  // list to pick from.
  return (
    <IonPage data-screen="password-reset-page" data-reset-form={shown}>
      <AccountHeader title="FORGOT PASSWORD" logoLabel="Close" onLogo={() => navigation.pop()} />
      <IonContent className="account-content">
        <div className="account-column">
          <p className="account-note">Please Provide Accurate Information.</p>
          {general === undefined ? (
            <CustomTextFormField label="Enter your country" readOnly initialValue="" />
          ) : (
            <PickerBox
              label="Enter your Country"
              value={countryName === '' ? 'Ghana' : countryName}
              name="country"
              onTap={() => void pickCountry()}
            />
          )}
          <div hidden={shown !== 0} data-form="ghana">
            <AppForm controller={forms[0]}>
              <MomoNumberWidget label="Personal Phone Number" prefix="233" onChanged={keep('phone')} />
              <p className="account-hint">To get a Pin Code Dial</p>
              <div className="account-button-row">
                <CustomButton label={RESET_USSD_CODE} onPressed={dialPin} />
              </div>
              <CustomTextFormField
                label="Pin Code Received"
                keyboardType="number"
                validator={Helpers.validateCode}
                onChange={keep('pin')}
              />
              <PassWordWidget
                warning={false}
                passwordLabel="Create new password"
                confirmationLabel="Confirm new password"
                onChanged={keepPassword}
              />
            </AppForm>
            <div className="account-button-row">
              <MutationButton mutation={resetGh} variables={undefined} expand="block" className={buttonClass}>
                Reset Password
              </MutationButton>
            </div>
          </div>
          <div hidden={shown !== 1} data-form="email">
            <AppForm controller={forms[1]}>
              <CustomTextFormField
                label="Enter your email address"
                keyboardType="emailAddress"
                validator={Helpers.validateEmail}
                onChange={keep('email')}
              />
            </AppForm>
            <div className="account-button-row">
              <MutationButton mutation={sendEmail} variables={undefined} expand="block" className={buttonClass}>
                Send Email
              </MutationButton>
            </div>
          </div>
          <div hidden={shown !== 2} data-form="email-code">
            <AppForm controller={forms[2]}>
              <CustomTextFormField
                label="Email Code Received"
                keyboardType="number"
                validator={Helpers.validateCode}
                onChange={keep('code')}
              />
              <PassWordWidget warning={false} onChanged={keepPassword} />
            </AppForm>
            <div className="account-button-row">
              <MutationButton mutation={resetOutside} variables={undefined} expand="block" className={buttonClass}>
                Reset Password
              </MutationButton>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
