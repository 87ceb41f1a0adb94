// "LOGIN": the phone number with its country code and the password, tried at the main API and
// then at the supporters API; on success "/" decides what comes next.
import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { BuildSettings, Config } from '../../config';
import { navigation } from '../../navigation';
import { useGeneral } from '../../queries/general';
import { useViewController } from '../../shared_objects';
import { CustomTextFormField } from '../../util/fields';
import { AppForm, useFormController } from '../../util/form';
import { getDeviceID } from '../../util/images';
import { MutationButton, useServerMutation } from '../../util/mutation_button';
import { cupertinoModalPopupCountry } from '../../util/pickers';
import { isIosLook } from '../../util/look';
import { AccountHeader, accountUi, DialPhoneRow, LinkLine, PasswordField } from './account_parts';
import { SignInState } from './sign_in_state';

/**
 * The page prints these halves on either side of BuildSettings.censusUrl. This one ends with a
 * space and the other begins with one, so the address does not run into the words around it.
 */
export const CENSUS_HINT_START = 'If you have registered for Solvarin Census on ';
export const CENSUS_HINT_END =
  ' or the Zevoro Paloran App, use the Phone number and Password you used for the registration to Login';

/** Where "New here?" and (with supporter registration off) the logo lead. */
function registrationRoute() {
  return Config.ENABLE_SUPPORTER_REGISTRSTION ? 'welcome-page' : 'visitor-registration-page';
}

/**
 * Only the dial code is React state, because the phone row draws it. The phone number and password
 * sit in refs, since nothing here is drawn from them. A press of "Log in" validates the form,
 * saves it and passes all three values to SignInState, which shows its own messages through
 * accountUi.
 */
export default function SignInPage() {
  const controller = useViewController();
  const general = useGeneral(controller);
  const form = useFormController();
  const [dialCode, setDialCode] = useState('');
  const phone = useRef('');
  const supporterRegistration = Config.ENABLE_SUPPORTER_REGISTRSTION;
  // The initializer function makes one SignInState and keeps it across renders. Its running flag
  // must last as long as the screen does: an instance made anew on a render would start with the
  // flag false and let a second sign-in begin beside the first.
  const [state] = useState(() => new SignInState(controller, accountUi, () => getDeviceID(controller)));

  // The first answer, even an empty one, selects Ghana; later answers leave the choice alone.
  useEffect(() => {
    // A picked country with a null phonecode also empties dialCode. The effect then runs again and
    // puts 233 back, so once the general data is in, the code does not stay empty.
    if (general === undefined || dialCode !== '') return;
    setDialCode('233');
  }, [general, dialCode]);

  // The password lives here only between the form's save and the request.
  const password = useRef('');
  const login = useServerMutation<unknown>({
    // A failed check returns null before anything is saved or sent, and the field errors are left
    // to the form.
    mutationFn: async () => {
      if (!form.validate()) return null;
      // Saving has to come before the ref is read: it is the save that calls the password field's
      // onSaved, which fills password.current.
      form.save();
      const typed = password.current;
      // Emptied before the request starts, so the ref holds no password whatever the outcome.
      // Another press fills it again through the save above.
      password.current = '';
      return state.submitSignIn({ dialCode, phone: phone.current, password: typed });
    },
  });

  const pickCountry = async () => {
    // Null means no country was chosen, and the current dial code stays.
    const country = await cupertinoModalPopupCountry(general?.countries ?? []);
    if (country === null) return;
    // The code is kept as text, because submitSignIn compares it with "" and wirePhone strips its
    // non-digits.
    setDialCode(country.phonecode === null ? '' : String(country.phonecode));
  };

  return (
    <IonPage data-screen="sign-in-page">
      <AccountHeader
        title="LOGIN"
        logoLabel={supporterRegistration ? 'Close' : 'Sign up as a visitor'}
        onLogo={() => (supporterRegistration ? navigation.pop() : void navigation.replace('visitor-registration-page'))}
      />
      <IonContent className="account-content">
        <div className="account-column">
          <AppForm controller={form}>
            {supporterRegistration ? (
              <p className="account-hint" data-census-hint="">
                {CENSUS_HINT_START}
                <span>{BuildSettings.censusUrl}</span>
                {CENSUS_HINT_END}
              </p>
            ) : null}
            {general === undefined ? (
              <CustomTextFormField label="Enter Phone Number" readOnly initialValue="" />
            ) : (
              <DialPhoneRow
                label="Enter your phone number"
                dialCode={dialCode}
                onDialTap={() => void pickCountry()}
                onChanged={(text) => {
                  // Kept exactly as typed. The dial code is joined on only at submission, in
                  // wirePhone, so changing the country after typing the number still works.
                  phone.current = text;
                }}
              />
            )}
            <PasswordField
              label="Enter Password"
              onSaved={(text) => {
                password.current = text;
              }}
            />
          </AppForm>
          <LinkLine
            text="Forgot Password?"
            link="Reset"
            name="reset"
            onTap={() => void navigation.open('password-reset-page')}
          />
          <div className="account-button-row">
            <MutationButton
              mutation={login}
              variables={undefined}
              expand="block"
              className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
              data-submit=""
            >
              Log in
            </MutationButton>
          </div>
          <LinkLine
            text="New here?"
            link="Sign up"
            name="sign-up"
            onTap={() => void navigation.replace(registrationRoute())}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
