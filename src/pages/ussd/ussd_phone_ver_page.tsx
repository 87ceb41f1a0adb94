// The USSD phone verification: step 0 asks the user to dial the club's verification code and come
// back; step 1 takes the photo and password of a supporter found by the USSD log-in.
import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { navigation } from '../../navigation';
import { appExit } from '../../platform/exit';
import { backButton } from '../../platform/back_button';
import { useMySettings } from '../../queries/settings';
import { useViewController } from '../../shared_objects';
import { CustomButton } from '../../util/buttons';
import { createErrorWidget, createProgressWidget, onWillPop } from '../../util/dialogs';
import { CustomTextFormField, PassWordWidget } from '../../util/fields';
import { AppForm, useFormController } from '../../util/form';
import { usePickedPicture } from '../../util/images';
import { useServerMutation } from '../../util/mutation_button';
import { UssdCodeButton } from '../../util/ussd_code_button';
import { Helpers } from '../../values/helpers';
import {
  CensusContent,
  CensusHeader,
  CensusMutationButton,
  censusUi,
  leaveToGate,
  PhotoCircle,
} from '../auth/census_parts';
import {
  BACK_QUESTION,
  startingStep,
  storedRecord,
  submitUssdProfilePhoto,
  VERIFY_CODE,
  type PhotoStepSettings,
  type VerificationStep,
} from './ussd_phone_ver_state';
import './ussd.css';

/** The phone check: dial the code, then come back to the registration. */
function PhoneStep() {
  // Continue Registration closes the screen with the result true; the dial button and the text
  // below it share VERIFY_CODE, so the two cannot show different codes.
  return (
    <div className="ussd-step" data-step="0">
      <h1 className="census-heading ussd-title">Phone Number Verification</h1>
      <p className="ussd-text">
        {'Click the button below to \nverify your phone number \nAfterwards, return to the app to complete payment.'}
      </p>
      <UssdCodeButton code={VERIFY_CODE} />
      <CustomButton label="Continue Registration" onPressed={() => navigation.pop(true)} />
      <p className="ussd-text">{`Or dial ${VERIFY_CODE} on your \nphone to verify number`}</p>
    </div>
  );
}

/**
 * The phone field is for display. The upload reads phone and supporter number again from the
 * stored record, so nothing typed or drawn here changes which supporter is sent.
 */
function PhotoStep({ settings }: { readonly settings: PhotoStepSettings }) {
  const controller = useViewController();
  const form = useFormController();
  const { picture, pick } = usePickedPicture();
  // Kept in a ref because typing needs no redraw, and the upload reads the latest text at the
  // moment it runs.
  const password = useRef('');
  const phone = storedRecord(settings.supporterdata)?.phone ?? '';
  const upload = useServerMutation<unknown>({
    mutationFn: async () => {
      // An invalid form ends the mutation with null before any request. A missing photo is not
      // part of the form, so submitUssdProfilePhoto checks it itself.
      if (!form.validate()) return null;
      form.save();
      return submitUssdProfilePhoto({ photo: picture, password: password.current }, controller, censusUi, {
        toGate: leaveToGate,
      });
    },
  });

  return (
    <div className="ussd-step" data-step="1">
      <PhotoCircle photo={picture} onPick={() => void pick()} />
      <AppForm controller={form}>
        <CustomTextFormField
          label="Phone Number"
          initialValue={phone}
          readOnly
          enabled={false}
          validator={Helpers.validateName}
        />
        <PassWordWidget
          warning={false}
          onChanged={(text) => {
            password.current = text;
          }}
        />
        <CensusMutationButton mutation={upload} label="Continue" />
      </AppForm>
    </div>
  );
}

/** Back on either step asks whether the number was verified; "Yes" ends the app. */
function useBackQuestion(active: boolean) {
  useEffect(() => {
    // Until the settings are there, this screen does not subscribe to the back button.
    if (!active) return undefined;
    // The value subscribe returns becomes the effect's cleanup, so the handler goes away with the
    // screen or when active turns false.
    return backButton.subscribe(() => {
      void onWillPop(BACK_QUESTION).then((yes) => {
        if (yes) appExit.exit();
      });
    });
  }, [active]);
}

export function USSDPhoneNumberVerification({ step }: { readonly step?: VerificationStep }) {
  const controller = useViewController();
  const { settings, error } = useMySettings(controller);
  // Holds the step once it is decided. A successful upload rewrites supporterdata while this
  // screen is still up: a reply with a user but no supporter stores an empty string, and deciding
  // again would then jump from step 1 back to step 0.
  const chosen = useRef<VerificationStep | null>(null);
  // Compared with null because step 0 is falsy; a truthiness test would treat the phone check as
  // not yet chosen.
  if (settings && chosen.current === null) chosen.current = startingStep(step, settings.supporterdata);
  useBackQuestion(settings !== undefined);

  let body;
  // An error takes precedence even if settings are present. The type check covers a thrown value
  // that is not an Error, which is shown as its string form.
  if (error) body = createErrorWidget(error instanceof Error ? error.message : String(error));
  else if (!settings || chosen.current === null) body = createProgressWidget();
  else body = chosen.current === 0 ? <PhoneStep /> : <PhotoStep settings={settings} />;
  return (
    <IonPage data-screen="ussd-phone-ver-page" data-step={chosen.current ?? undefined}>
      <CensusHeader />
      <CensusContent>{body}</CensusContent>
    </IonPage>
  );
}

/** The route and the gate open the screen without a step: the stored record decides. */
export default function USSDPhoneVerificationRoute() {
  return <USSDPhoneNumberVerification />;
}
