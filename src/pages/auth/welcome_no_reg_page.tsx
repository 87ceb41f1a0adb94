// The short "LOGIN" a guest meets when trying to comment: phone with a dial-code drop-down,
// password twice, the sign-in at the main API; on success "/" decides what comes next.
import { IonContent, IonIcon, IonPage, IonSelect, IonSelectOption } from '@ionic/react';
import { settingsOutline, settingsSharp } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { navigation } from '../../navigation';
import { useGeneral } from '../../queries/general';
import { useViewController } from '../../shared_objects';
import { CustomTextFormField, PassWordWidget } from '../../util/fields';
import { AppForm, useFormController } from '../../util/form';
import { isIosLook } from '../../util/look';
import { MutationButton, useServerMutation } from '../../util/mutation_button';
import { AccountHeader, accountUi, DialPhoneRow, LinkLine } from './account_parts';
import { WelcomeNoRegState } from './welcome_no_reg_state';

/**
 * The country list from useGeneral decides what the form shows: a read-only phone field until it
 * arrives, then the row with the dial code. The fields write into refs, and the login mutation
 * passes these with the dial code to WelcomeNoRegState, which makes the requests and shows their
 * results.
 */
export default function WelcomeNoRegPage() {
  const controller = useViewController();
  const general = useGeneral(controller);
  const form = useFormController();
  const ios = isIosLook();
  /** The position of the chosen country in the list, or -1 before a choice. */
  const [chosen, setChosen] = useState(-1);
  // Digits without the plus sign, which is added only for display. An empty string means no code
  // is set, and the submit then stops with no-country-code.
  const [dialCode, setDialCode] = useState('');
  // A ref is enough because nothing on the screen is drawn from the typed number, so typing causes
  // no render here.
  const phone = useRef('');
  // The password lives here only between the form's save and the request.
  const password = useRef('');
  // Created once by the initializer and kept across renders. A new object on each render would
  // lose its running flag, which is what turns a second submit away while the first is under way.
  const [state] = useState(() => new WelcomeNoRegState(controller, accountUi));
  const countries = general?.countries ?? [];

  useEffect(() => {
    // Waits for the list, and leaves a code that is already set alone, so a later change of
    // general does not replace it.
    if (general === undefined || dialCode !== '') return;
    // Gives -1 both when Ghana is not in the list and when there is no list. The code 233 is set
    // in either case, and the drop-down then shows +233 as its placeholder, with no option
    // selected.
    const ghana = general.countries?.findIndex((c) => c.name === 'Ghana') ?? -1;
    setChosen(ghana);
    setDialCode('233');
  }, [general, dialCode]);

  const login = useServerMutation<unknown>({
    mutationFn: async () => {
      // Invalid fields end the mutation with null, before anything is saved or sent.
      if (!form.validate()) return null;
      form.save();
      // Read after form.save(), which has the fields report their values. The ref is emptied
      // before the request starts, so the password is not left in it while the answer is awaited
      // or after a failure; the next attempt saves the form again.
      const typed = password.current;
      password.current = '';
      return state.submitWelcomeNoRegLogin({ dialCode, phone: phone.current, password: typed });
    },
  });

  // Options are identified by their position, not by their phone code, because several countries
  // can share one code, as the United States and Canada share 1. With chosen at -1 the value is
  // undefined, which lets the placeholder show.
  const dialControl = (
    <IonSelect
      className="account-dial-select"
      aria-label="Country code"
      interface={ios ? 'action-sheet' : 'popover'}
      value={chosen >= 0 ? chosen : undefined}
      placeholder={dialCode === '' ? '' : `+${dialCode}`}
      data-dial-select=""
      onIonChange={(event) => {
        const at = Number(event.detail.value);
        const country = countries[at];
        // A value that is no valid position, such as undefined turned into NaN, finds no country
        // and changes nothing.
        if (!country) return;
        setChosen(at);
        setDialCode(country.phonecode === null ? '' : String(country.phonecode));
      }}
    >
      {countries.map((country, at) => (
        <IonSelectOption key={`${country.name ?? ''}-${at}`} value={at} aria-label={country.name ?? undefined}>
          {`+${country.phonecode ?? ''}`}
        </IonSelectOption>
      ))}
    </IonSelect>
  );

  return (
    <IonPage data-screen="welcome-no-reg-page">
      <AccountHeader
        title="LOGIN"
        logoLabel="Close"
        onLogo={() => navigation.pop()}
        end={
          <IonIcon className="account-settings-icon" icon={ios ? settingsOutline : settingsSharp} aria-hidden="true" />
        }
      />
      <IonContent className="account-content">
        <div className="account-column">
          <AppForm controller={form}>
            {general === undefined ? (
              <CustomTextFormField label="Enter Phone Number" readOnly initialValue="" />
            ) : (
              <DialPhoneRow
                label="Enter your phone number"
                dialCode={dialCode}
                dialControl={dialControl}
                numberLabel="Phone Number"
                onChanged={(text) => {
                  phone.current = text;
                }}
              />
            )}
            <PassWordWidget
              warning={false}
              onChanged={(text) => {
                password.current = text;
              }}
            />
          </AppForm>
          <LinkLine
            text="Forgot Password?"
            link="Click here"
            name="reset"
            onTap={() => void navigation.open('password-reset-page')}
          />
          <div className="account-button-row">
            <MutationButton
              mutation={login}
              variables={undefined}
              expand="block"
              className={`zevoro-custom-button ${ios ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
              data-submit=""
            >
              Log in
            </MutationButton>
          </div>
          <LinkLine
            text="New here?"
            link="Sign up"
            name="sign-up"
            onTap={() => void navigation.open('visitor-registration-page')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
