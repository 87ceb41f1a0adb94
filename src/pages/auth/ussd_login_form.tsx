// The USSD log-in form of the registration choice and of the USSD log-in page: a new
// registration, or the look-up of a supporter who registered by USSD.
import { useRef } from 'react';
import { navigation } from '../../navigation';
import { useViewController } from '../../shared_objects';
import { CustomButton } from '../../util/buttons';
import { CustomTextFormField } from '../../util/fields';
import { AppForm, useFormController } from '../../util/form';
import { useServerMutation } from '../../util/mutation_button';
import { Helpers } from '../../values/helpers';
import { CensusMutationButton, censusUi, OrSeparator, PhoneDigitsField } from './census_parts';
import { submitRegisteredUssd, type UssdLoginMoves } from './ussd_login_state';

/** Opens the photo-and-password step of the phone verification as a screen of its own. */
async function openPhotoStep(): Promise<void> {
  // Loads the verification page on demand, so its code is fetched only once a log-in has succeeded
  // and not with this form.
  const { USSDPhoneNumberVerification } = await import('../ussd/ussd_phone_ver_page');
  void navigation.openScreen(<USSDPhoneNumberVerification step={1} />, 'ussd-phone-ver-page');
}

/**
 * The leading `void` drops the promise, because the move is declared to return nothing.
 * submitRegisteredUssd therefore answers 'found' without waiting for the screen to load.
 */
const moves: UssdLoginMoves = { openPhotoStep: () => void openPhotoStep() };

/**
 * The first button leaves for the new registration and never touches the form below it. "Continue"
 * runs the form's validators, then its save hooks, then submitRegisteredUssd, which shows
 * progress, failures and success itself.
 */
export function UssdLoginForm() {
  const controller = useViewController();
  const form = useFormController();
  // Both texts live in refs: typing draws nothing anew, and the mutation reads whatever the boxes
  // hold at the moment of the press.
  const phone = useRef('');
  const zevoroNumber = useRef('');
  // The result type stays `unknown` because nothing here reads the outcome; submitRegisteredUssd
  // has already told the supporter about it.
  const login = useServerMutation<unknown>({
    mutationFn: async () => {
      // Invalid fields end the run before any progress display or request.
      if (!form.validate()) return null;
      form.save();
      return submitRegisteredUssd(
        { phone: phone.current, zevoroNumber: zevoroNumber.current },
        controller,
        censusUi,
        moves,
      );
    },
  });

  return (
    <div data-ussd-login-form="">
      <CustomButton
        label="New Registration"
        onPressed={() => void navigation.open('new-ghana-registration-page', true)}
      />
      <OrSeparator />
      <p className="census-question">Have you already registered for Solvarin Census by USSD *384*27#?</p>
      <AppForm controller={form}>
        <PhoneDigitsField
          name="ussd-phone"
          label="Enter Phone number"
          prefix="+233"
          validator={Helpers.validateValue}
          onChanged={(digits) => {
            // Digits as typed, without the "+233" shown in front; submitRegisteredUssd builds the
            // wire form, so 0207654321 is sent as 233207654321.
            phone.current = digits;
          }}
        />
        <CustomTextFormField
          label="Enter Zevoro Number"
          validator={Helpers.validateValue}
          onChange={(text) => {
            // Kept untrimmed; the spaces around the number are cut just before the request.
            zevoroNumber.current = text;
          }}
        />
        <p className="census-note">
          <span>* </span>
          Your Zevoro Number is in the SMS sent to your mobile number after the USSD registration step
        </p>
        <CensusMutationButton mutation={login} label="Continue" />
      </AppForm>
    </div>
  );
}
