// "SIGN UP" for visitors: a short profile with a photo, sent as one upload; the new visitor is
// signed in and "/" decides what comes next.
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { camera } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Config } from '../../config';
import { navigation } from '../../navigation';
import { useGeneral } from '../../queries/general';
import { useViewController } from '../../shared_objects';
import { assetUrl } from '../../util/asset_url';
import { CustomTextFormField, EmailAddressWidget, PassWordWidget } from '../../util/fields';
import { AppForm, useFormController } from '../../util/form';
import { usePickedPicture, usePictureUrl } from '../../util/images';
import { isIosLook } from '../../util/look';
import { MutationButton, useServerMutation } from '../../util/mutation_button';
import { cupertinoModalPopupCountry, cupertinoModalPopupRegion, showUtilDatePicker } from '../../util/pickers';
import { RadioGenderWidget } from '../../util/radio_groups';
import { Helpers } from '../../values/helpers';
import { AccountHeader, accountUi, LinkLine, PickerBox } from './account_parts';
import {
  dobDisplay,
  EMPTY_VISITOR_FORM,
  VISITOR_TEXTS,
  VisitorRegistrationState,
  type VisitorForm,
} from './visitor_registration_state';

/**
 * Values take two routes through this page. The profile fields go through `update` into both state
 * and a ref: the drawing reads the state, the submission reads the ref. The password and the photo
 * stay outside that form and join it only when "Continue" is pressed. VisitorRegistrationState
 * does the sending; the page only validates, gathers the values and hands them over.
 */
export default function VisitorRegistrationPage() {
  const controller = useViewController();
  // Undefined until the general data is there. Until then the country and region show as read-only
  // boxes, since the pickers would have no lists to offer.
  const general = useGeneral(controller);
  const form = useFormController();
  const ios = isIosLook();
  // Drives what is drawn: the picker boxes, the dial code in front of the phone number and the
  // kind of region field.
  const [picks, setPicks] = useState<VisitorForm>(EMPTY_VISITOR_FORM);
  // Typed texts go into a ref as well, so a tap right after a keystroke sends that keystroke.
  const current = useRef<VisitorForm>(EMPTY_VISITOR_FORM);
  // Merges into the ref first and then passes that same object to the state. Two updates before
  // the next draw therefore both survive, whereas merging into `picks` would start from the older
  // form and lose the first one.
  const update = (change: Partial<VisitorForm>) => {
    current.current = { ...current.current, ...change };
    setPicks(current.current);
  };
  // Held in a ref of its own, so the typed password never enters the component state or the
  // VisitorForm and reaches the submission as a separate argument.
  const password = useRef('');
  // The picture lives in its own hook, not in `picks`; `photoUrl` serves the preview, and a
  // default image shows while there is none.
  const { picture, pick } = usePickedPicture();
  const photoUrl = usePictureUrl(picture);
  const regionField = useRef<HTMLIonInputElement>(null);
  // The function form of useState builds the object on the first draw only and keeps it for the
  // life of the page; a plain `new` in the body would make another one on every keystroke.
  const [state] = useState(() => new VisitorRegistrationState(controller, accountUi));

  // Validation comes first and returns null on a bad field, so nothing is sent. The save hooks run
  // next, before the ref is read, so that a value they report is still included.
  const register = useServerMutation<unknown>({
    mutationFn: async () => {
      if (!form.validate()) return null;
      form.save();
      // Taken out and cleared only after validation has passed, so a rejected form keeps its
      // password. The local copy is what gets submitted, and the ref no longer holds the text
      // while the request runs.
      const typed = password.current;
      password.current = '';
      // Spreads the ref, not `picks`, because this function may belong to a draw older than the
      // last keystroke. The photo is put last, so it replaces whatever `photo` the form object
      // has.
      return state.submitVisitorRegistration({ ...current.current, photo: picture }, typed);
    },
  });

  // Sets the name and the dial code in one update, so the phone prefix cannot lag behind the
  // country. A country with phone code 233 gives '233', drawn as "+233"; one without a code leaves
  // the bare "+".
  const pickCountry = async () => {
    const country = await cupertinoModalPopupCountry(general?.countries ?? []);
    // Null means the picker gave no country, and the earlier choice stays.
    if (country === null) return;
    update({
      countryName: country.name ?? '',
      dialCode: country.phonecode === null ? '' : String(country.phonecode),
    });
  };
  // Reached only while Ghana is the chosen country; for other countries the region is typed as
  // free text.
  const pickRegion = async () => {
    const region = await cupertinoModalPopupRegion(general?.regions ?? []);
    // A closed picker keeps the region chosen before.
    if (region !== null) update({ region });
  };
  const pickDate = async () => {
    const dob = await showUtilDatePicker();
    // Without a date from the picker, the one chosen before stays.
    if (dob !== null) update({ dob });
  };

  // An exact match on the name from the country list, and it decides the region field. Ghana opens
  // the region picker, an empty name gives a box that only warns that a country is needed, and any
  // other name gives a validated text field.
  const inGhana = picks.countryName === 'Ghana';
  return (
    <IonPage data-screen="visitor-registration-page">
      <AccountHeader
        title="SIGN UP"
        logoLabel={Config.ENABLE_SUPPORTER_REGISTRSTION ? 'Close' : 'Zevoro Paloran App'}
        onLogo={Config.ENABLE_SUPPORTER_REGISTRSTION ? () => navigation.pop() : undefined}
      />
      <IonContent className="account-content">
        <div className="visitor-header">
          <button
            type="button"
            className="visitor-photo"
            aria-label={picture ? 'Change photo' : 'Add Photo'}
            data-photo={picture ? 'picked' : 'none'}
            onClick={() => void pick()}
          >
            <img src={photoUrl ?? assetUrl('assets/images/no_profile_image_circle.png')} alt="" />
          </button>
          <button
            type="button"
            className="visitor-camera"
            aria-label="Take or choose a photo"
            onClick={() => void pick()}
          >
            <IonIcon icon={camera} aria-hidden="true" />
          </button>
          {picture ? null : (
            <span className="visitor-add-photo" aria-hidden="true">
              Add Photo
            </span>
          )}
        </div>
        <div className="account-column">
          <AppForm controller={form}>
            <CustomTextFormField
              label="Full Name"
              keyboardType="name"
              validator={Helpers.validateName}
              onChange={(fullName) => update({ fullName })}
            />
            {general === undefined ? (
              <>
                <CustomTextFormField label="Enter your country" readOnly initialValue="" />
                <CustomTextFormField label="Enter your region" readOnly initialValue="" />
              </>
            ) : (
              <>
                <PickerBox
                  label="Enter your Country"
                  value={picks.countryName}
                  name="country"
                  onTap={() => void pickCountry()}
                />
                {inGhana || picks.countryName === '' ? (
                  // Before a country is chosen the region waits for it.
                  <PickerBox
                    label="Enter your Region/State"
                    value={picks.region}
                    name="region"
                    onTap={() => (inGhana ? void pickRegion() : accountUi.toast(VISITOR_TEXTS.noCountry, 'warning'))}
                  />
                ) : (
                  <CustomTextFormField
                    label="Enter your Region/State"
                    validator={Helpers.validateName}
                    focusNode={regionField}
                    onChange={(region) => update({ region })}
                  />
                )}
              </>
            )}
            <PickerBox
              label="Date Of Birth"
              value={` ${dobDisplay(picks.dob)}`}
              name="dob"
              onTap={() => void pickDate()}
            />
            <CustomTextFormField
              label="Personal phone number"
              keyboardType="phone"
              withPrefix
              prefix={`+${picks.dialCode}`}
              validator={Helpers.validatePhone}
              onChange={(phone) => update({ phone })}
            />
            <PassWordWidget
              warning={false}
              onChanged={(text) => {
                // Goes to the ref alone, so typing a password does not redraw the page.
                password.current = text;
              }}
            />
            <EmailAddressWidget validated={false} label="E-mail (Optional)" onChanged={(email) => update({ email })} />
            <CustomTextFormField
              label="City/Town"
              validator={Helpers.validateName}
              onChange={(town) => update({ town })}
            />
            <RadioGenderWidget onChanged={(gender) => update({ gender })} />
          </AppForm>
          <div className="account-button-row">
            <MutationButton
              mutation={register}
              variables={undefined}
              expand="block"
              className={`zevoro-custom-button ${ios ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
              data-submit=""
            >
              Continue
            </MutationButton>
          </div>
          <LinkLine
            text="Already have account?"
            link="Login"
            name="login"
            onTap={() => void navigation.replace('sign-in-page')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
