// "Profile Page" for a signed-in visitor (route "visitor-profile"): the stored profile in a form
// that can be changed on screen. The club's services keep no visitor edits, so "Update" says so.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, camera, chevronBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { navigation } from '../navigation';
import { useGeneral } from '../queries/general';
import { useMySettings } from '../queries/settings';
import { useViewController } from '../shared_objects';
import { assetUrl } from '../util/asset_url';
import { showMessageModal } from '../util/dialogs';
import { CustomTextFormField, EmailAddressWidget } from '../util/fields';
import { AppForm, useFormController } from '../util/form';
import { usePickedPicture, usePictureUrl } from '../util/images';
import { isIosLook } from '../util/look';
import { NetworkImage } from '../util/network_image';
import { cupertinoModalPopupCountry, cupertinoModalPopupRegion, showUtilDatePicker } from '../util/pickers';
import { ErrorView } from '../util/progress';
import { RadioGenderWidget } from '../util/radio_groups';
import { Helpers } from '../values/helpers';
import type { User } from '../models';
import { PickerBox } from './auth/account_parts';
import {
  dobText,
  genderIndex,
  NO_EDITS,
  shownCountry,
  storedVisitor,
  submitVisitorProfileUpdate,
  VISITOR_PROFILE_TEXTS,
  type VisitorEdits,
} from './visitor_profile_state';
import './visitor_profile.css';

const NO_PHOTO = 'assets/images/no_profile_image_circle.png';

/**
 * Mounted only with a loaded `user`, so the stored values are there for the fields' first render.
 * What the visitor changes lives in `edits`, apart from `user`, which is never altered; the picked
 * photo is held separately by its own hook.
 */
function VisitorForm({ user }: { readonly user: User }) {
  const controller = useViewController();
  const general = useGeneral(controller);
  const form = useFormController();
  const ios = isIosLook();
  // Holds the changes made on screen, not a full copy of the profile. Where a field has no edit,
  // the display falls back to the stored value, as in `edits.region ?? user.region`.
  const [edits, setEdits] = useState<VisitorEdits>(NO_EDITS);
  // Merges into the latest state rather than the `edits` of this render. The pickers call it after
  // an await, when that captured value may be old, and spreading it would drop changes made
  // meanwhile.
  const edit = (change: Partial<VisitorEdits>) => setEdits((now) => ({ ...now, ...change }));
  const { picture, pick } = usePickedPicture();
  // Null until there is a picked picture to show; the photo button then falls back to the stored
  // avatar.
  const photoUrl = usePictureUrl(picture);

  // Nothing goes to the server; one message at a time however fast the taps come.
  const answering = useRef(false);
  const update = () => {
    if (answering.current) return;
    // A ref changes at once, whereas state would still read false for a second tap arriving before
    // the next render.
    answering.current = true;
    // The form supplies validation and saving, and the modal is passed in as a function, so the
    // submit logic needs no component. `edits` is not handed over.
    void submitVisitorProfileUpdate({
      validate: () => form.validate(),
      save: () => form.save(),
      showMessage: showMessageModal,
    }).finally(() => {
      // Runs on failure as well as success, so a rejected submit does not leave the button dead.
      answering.current = false;
    });
  };

  // Worked out once per render because it feeds two places: the country box and the choice between
  // region wheel and region text field. Picking another country therefore swaps the region control
  // on the next render.
  const country = shownCountry(edits, user);
  const pickCountry = async () => {
    // The country box appears only once `general` has loaded; the empty list covers the type's
    // undefined case and a missing list.
    const chosen = await cupertinoModalPopupCountry(general?.countries ?? []);
    // Null means nothing was chosen and leaves the earlier country in place. A chosen country
    // without a name is kept as an empty string, which is an edit, not a fallback to the stored
    // one.
    if (chosen !== null) edit({ country: chosen.name ?? '' });
  };
  const pickRegion = async () => {
    const region = await cupertinoModalPopupRegion(general?.regions ?? []);
    edit({ region: region ?? '' });
  };
  const pickDate = async () => {
    const dob = await showUtilDatePicker();
    // Without a date the earlier edit stays, and `dobText` goes on receiving both it and the
    // stored date.
    if (dob !== null) edit({ dob });
  };

  // The picked photo wins over the stored avatar, and the "Add Photo" caption goes once a picture
  // is picked. Until `general` arrives, two read-only empty fields hold the places of country and
  // region, since the pickers would have no lists. The region test is an exact match on 'Ghana',
  // so the name in the country list must be spelled that way for the wheel to appear. Name, town
  // and the free-text region are validated with `validateName`; the phone field has no validator
  // and the email is marked as not validated.
  return (
    <>
      <div className="visitor-profile-photo-row">
        <button
          type="button"
          className="visitor-profile-photo"
          aria-label={picture ? 'Change photo' : 'Add Photo'}
          data-photo={picture ? 'picked' : user.avatar ? 'stored' : 'none'}
          onClick={() => void pick()}
        >
          {photoUrl !== null ? (
            <img src={photoUrl} alt="" />
          ) : (
            <NetworkImage src={user.avatar} placeholder={assetUrl(NO_PHOTO)} />
          )}
        </button>
        <button
          type="button"
          className="visitor-profile-camera"
          aria-label="Take or choose a photo"
          onClick={() => void pick()}
        >
          <IonIcon icon={camera} aria-hidden="true" />
        </button>
        {picture ? null : (
          <span className="visitor-profile-add-photo" aria-hidden="true">
            Add Photo
          </span>
        )}
      </div>
      <div className="visitor-profile-column">
        <AppForm controller={form}>
          <CustomTextFormField
            label="Change Full Name"
            keyboardType="name"
            initialValue={user.name ?? ''}
            validator={Helpers.validateName}
            onChange={(fullName) => edit({ fullName })}
          />
          {general === undefined ? (
            <>
              <CustomTextFormField label="Enter your country" readOnly initialValue="" />
              <CustomTextFormField label="Enter your region" readOnly initialValue="" />
            </>
          ) : (
            <>
              <PickerBox label="Enter your Country" value={country} name="country" onTap={() => void pickCountry()} />
              {/* The region follows the country on screen: a wheel of regions for Ghana, else free text. */}
              {country === 'Ghana' ? (
                <PickerBox
                  label="Enter your Region/State"
                  value={edits.region ?? user.region ?? ''}
                  name="region"
                  onTap={() => void pickRegion()}
                />
              ) : (
                <CustomTextFormField
                  key="region-text"
                  label="Enter your Region/State"
                  initialValue={user.region ?? ''}
                  validator={Helpers.validateName}
                  onChange={(region) => edit({ region })}
                />
              )}
            </>
          )}
          <PickerBox
            label="Date Of Birth"
            value={dobText(edits.dob, user.dob)}
            name="dob"
            onTap={() => void pickDate()}
          />
          <CustomTextFormField
            label="Personal Phone Number"
            keyboardType="phone"
            initialValue={user.phone ?? ''}
            onChange={(phone) => edit({ phone })}
          />
          <EmailAddressWidget
            validated={false}
            label="Email Address (Optional)"
            onChanged={(email) => edit({ email })}
          />
          <CustomTextFormField
            label="City/Town"
            initialValue={user.town ?? ''}
            validator={Helpers.validateName}
            onChange={(town) => edit({ town })}
          />
          <RadioGenderWidget initial={genderIndex(user.gender)} onChanged={(gender) => edit({ gender })} />
        </AppForm>
        <div className="visitor-profile-button-row">
          <IonButton
            expand="block"
            color="primary"
            className={`zevoro-custom-button ${ios ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
            data-update=""
            onClick={update}
          >
            Update
          </IonButton>
        </div>
      </div>
    </>
  );
}

/**
 * Chooses between nothing, an error and the form, all inside the same page frame. The form is a
 * separate component so that its hooks start only when there is a record to edit.
 */
export function ProfilePageVisitor() {
  const controller = useViewController();
  const { settings, error } = useMySettings(controller);
  // Stays null while the settings are still loading, which leaves the content area blank under the
  // header.
  let body = null;
  // Checked before the settings, so an error replaces the form even if settings are also present.
  if (error) body = <ErrorView message={error.message} />;
  else if (settings !== undefined) {
    // Loaded settings may still hold no usable visitor record; null then leads to the "no record"
    // message instead of a form with empty fields.
    const user = storedVisitor(settings.userdata);
    body = user === null ? <ErrorView message={VISITOR_PROFILE_TEXTS.noRecord} /> : <VisitorForm user={user} />;
  }
  // The header sits outside `body`, so Back works while loading and on an error too.
  return (
    <IonPage data-screen="visitor-profile">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" className="visitor-profile-back" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="visitor-profile-title">{VISITOR_PROFILE_TEXTS.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="visitor-profile-content">{body}</IonContent>
    </IonPage>
  );
}

export default ProfilePageVisitor;
