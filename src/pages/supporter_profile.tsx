// The supporter's own profile: the record kept on the phone since sign-in, the two changes that
// stand on their own (supporter type, phone number) and the form that sends the whole profile
// with its photo and ID pictures.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { QueryClientProvider } from '@tanstack/react-query';
import { arrowBack, camera, cameraOutline, chevronBack } from 'ionicons/icons';
import { useCallback, useMemo, useState, type ReactNode } from 'react';
import { logger } from '../logger';
import type { Supporter } from '../models';
import { navigation } from '../navigation';
import { useGeneral } from '../queries/general';
import { useMySettings } from '../queries/settings';
import { sharedObjects, useViewController } from '../shared_objects';
import { assetPath } from '../util/asset_files';
import { CustomButton } from '../util/buttons';
import { showMessageModal, showProgressModal } from '../util/dialogs';
import { DialogModal } from '../util/dialogs/overlays';
import { CustomTextFormField } from '../util/fields';
import { AppForm, useFormController } from '../util/form';
import { findImagePath, openImagePickerModal, usePictureUrl } from '../util/images';
import { isIosLook } from '../util/look';
import { MutationButton, useServerMutation } from '../util/mutation_button';
import { NetworkImage, useNetworkPictures } from '../util/network_image';
import { presentOverlay } from '../util/overlay_host';
import { cupertinoModalPopupCountry, cupertinoModalPopupRegion, showUtilDatePicker } from '../util/pickers';
import { RadioTextPair } from '../util/radio_groups';
import { SafeHtml } from '../util/safe_html';
import { Helpers } from '../values/helpers';
import { showMessage } from '../values/toast';
import {
  countryOf,
  GENDERS,
  inGhana,
  initialEdits,
  PROFILE_TEXTS,
  shownDob,
  showsCircleNumber,
  storedPictureUrl,
  storedRecord,
  submitPhoneChange,
  submitProfileUpdate,
  type PictureFetcher,
  type PictureRole,
  type ProfileController,
  type ProfileEdits,
  type ProfileUi,
} from './supporter_profile_state';
import { ChoiceBox } from './auth/census_parts';
import './supporter_profile.css';

/**
 * The warning matters because typed changes live in the state of `EditingForm` until "Update"
 * sends them, and changing the type closes the page.
 */
const TYPE_NOTE =
  '<p><strong>Please Note:</strong> Trying to change supporter type will take you to a different page. If you want to change some profile items about Personal Information and Account Information, do them and update first before you later return to change supporter type. You may choose to do otherwise.</p>';
const PHONE_NOTE =
  '<p><strong>Please Note:</strong> Trying to change phone number will launch a Dialog Box with a form for you to complete.On successful submission you will be redirected back to this page.</p>';
/**
 * Shown inside the phone dialog above the pin field, not on the page like the two notes before it.
 */
const PIN_NOTE =
  '<p>To get a Pin Code Dial <strong>*384*27*7#</strong> on the phone with the New Phone Number you want to use.</p>';

/** The page's result when "Change" of the supporter type closes it: the payments page opens its dues form. */
export const CHANGE_SUPPORTER_TYPE_RESULT = 2;

/**
 * Hands the dialogs and toasts to the submit functions as an argument, so those take their user
 * interface from the caller. Both the phone change and the profile update use this one object.
 */
const ui: ProfileUi = {
  showProgress: (message) => showProgressModal(message),
  toast: (message, tone) => showMessage(message, tone),
  showMessage: (message, title) => showMessageModal(message, title),
};

// ID cards are read into memory for the request and never written to the phone's storage.
const fetchPicture: PictureFetcher = (url, keep) => findImagePath(url, { keep });

/** A picker that cannot open (bad general data) opens nothing; the form stays as it was. */
async function pick<T>(open: () => Promise<T>): Promise<T | null> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection pass by the `catch`
    // below and reach the caller.
    return await open();
  } catch {
    logger.warn('Picker could not be opened');
    // Callers update the form only for a truthy result, so null leaves the edits untouched.
    return null;
  }
}

/**
 * `type="button"` matters inside a form, where a plain button would submit it. The icon is hidden
 * from screen readers, so `label` is the button's whole accessible name.
 */
function CameraButton({ label, onTap }: { readonly label: string; readonly onTap: () => void }) {
  return (
    <button type="button" className="profile-camera" aria-label={label} onClick={onTap}>
      <IonIcon icon={isIosLook() ? cameraOutline : camera} aria-hidden="true" />
    </button>
  );
}

/**
 * A newly picked photo takes the place of the stored one. The data attribute and the "Add Photo"
 * label follow `picked`, while the image follows the URL made from it; as long as there is no such
 * URL the stored picture or its placeholder stays up. The label also shows beside a stored photo,
 * since it disappears only once a new one is picked.
 */
function ProfilePhoto({
  picked,
  storedUrl,
  onPick,
}: {
  readonly picked: Blob | null;
  readonly storedUrl: string;
  readonly onPick: () => void;
}) {
  const pickedUrl = usePictureUrl(picked);
  const placeholder = assetPath('assets/images/no_profile_image_circle.png');
  return (
    <div className="profile-photo-row">
      <div className="profile-photo">
        <div className="profile-photo-circle" data-photo={picked ? 'picked' : storedUrl ? 'stored' : 'none'}>
          {pickedUrl ? (
            <img src={pickedUrl} alt="Your new profile picture" />
          ) : (
            <NetworkImage src={storedUrl} placeholder={placeholder} alt="Your profile picture" />
          )}
        </div>
        <CameraButton label="Change Your Profile Picture" onTap={onPick} />
      </div>
      {picked ? null : <span className="profile-photo-label">Add Photo</span>}
    </div>
  );
}

/** An ID picture box: the picked one, else the stored one held in memory only, else the packaged sample. */
function IdPictureBox({
  label,
  picked,
  storedUrl,
  placeholder,
  onPick,
  name,
}: {
  readonly label: string;
  readonly picked: Blob | null;
  readonly storedUrl: string;
  readonly placeholder: string;
  readonly onPick: () => void;
  readonly name: PictureRole;
}) {
  // Turns the picked file into something an `img` can show. Its result also decides whether the
  // stored picture is requested at all.
  const pickedUrl = usePictureUrl(picked);
  // Nothing is fetched while a picked picture is shown; a failed fetch shows the sample, never the plain address.
  const [stored] = useNetworkPictures(pickedUrl || storedUrl.trim() === '' ? [] : [storedUrl], false);
  // With an empty request list `stored` is undefined, and a picture that is still loading or has
  // failed does not have the status "shown". Both give null here, which leads to the packaged
  // sample below and to "sample" in the data attribute.
  const shown = pickedUrl ?? (stored?.status === 'shown' ? stored.src : null);
  return (
    <div className="zevoro-form-row">
      <div className="profile-subheading">{label}</div>
      <div className="profile-id">
        <button
          type="button"
          className="profile-id-box"
          aria-label={label}
          data-id-picture={name}
          data-shows={pickedUrl ? 'picked' : shown ? 'stored' : 'sample'}
          onClick={onPick}
        >
          <img src={shown ?? assetPath(placeholder)} alt="" />
        </button>
        <CameraButton label={`${label}: take or pick a picture`} onTap={onPick} />
      </div>
    </div>
  );
}

/**
 * Takes just the fields that changed; the others keep their value when the change is merged into
 * the edits.
 */
type Update = (change: Partial<ProfileEdits>) => void;

/**
 * Shows country and region in one of three forms: both read-only while there is no general data, a
 * picker for each when the country is Ghana, and a country picker with a free text region
 * otherwise. Choices go to the parent's edits through `update`; nothing is kept here.
 */
function PlaceRows({ stored, edits, update }: { stored: Supporter; edits: ProfileEdits; update: Update }) {
  const controller = useViewController();
  const general = useGeneral(controller);
  const country = countryOf(stored, edits);
  // Without general data there are no lists to choose from, so the stored values are shown and
  // neither field reports a change.
  if (!general) {
    return (
      <>
        <CustomTextFormField label="Enter your country" readOnly initialValue={stored.country ?? ''} />
        <CustomTextFormField label="Enter your region" readOnly initialValue={stored.region ?? ''} />
      </>
    );
  }
  const pickCountry = async () => {
    // Only the country is updated. A region chosen earlier stays in the edits, and it is what the
    // region row shows after the switch.
    const chosen = await pick(() => cupertinoModalPopupCountry(general.countries ?? []));
    if (chosen) update({ country: chosen.name ?? '' });
  };
  const pickRegion = async () => {
    // A region is used as it comes, whereas for a country the name is taken from the chosen entry.
    const chosen = await pick(() => cupertinoModalPopupRegion(general.regions ?? []));
    if (chosen) update({ region: chosen });
  };
  // The region field is replaced when the country moves into or out of Ghana. Both versions read
  // the edited region before the stored one, so the swap does not lose what was entered.
  return (
    <>
      <ChoiceBox name="country" label="Enter your Country" value={country} onTap={() => void pickCountry()} />
      {inGhana(country) ? (
        <ChoiceBox
          name="region"
          label="Enter your Region/State"
          value={edits.region ?? stored.region ?? ''}
          onTap={() => void pickRegion()}
        />
      ) : (
        <CustomTextFormField
          key="free-region"
          label="Enter your Region/State"
          initialValue={edits.region ?? stored.region ?? ''}
          validator={Helpers.validateName}
          onChange={(region) => update({ region })}
        />
      )}
    </>
  );
}

/**
 * Keeps the user's changes apart from the stored record: `edits` for the fields, `picked` for the
 * pictures. Most fields start from `stored` and report into `edits`, and "Update" passes all three
 * to `submitProfileUpdate`. The country in force decides which fields exist, such as the back of
 * the ID card or the Momo number.
 */
function EditingForm({ stored, onUpdated }: { readonly stored: Supporter; readonly onUpdated: () => void }) {
  const controller = useViewController();
  const form = useFormController();
  // The initialiser runs on the first render only. When the page redraws with a new record, for
  // example after a phone change, what has been typed here is kept.
  const [edits, setEdits] = useState(() => initialEdits(stored));
  // One slot for each picture, with null meaning that nothing was picked in this visit.
  const [picked, setPicked] = useState<Record<PictureRole, Blob | null>>({ avatar: null, front: null, back: null });
  // Merges into the latest state and not into the `edits` of some earlier render, so two quick
  // changes both survive. That also lets the callback keep one identity.
  const update: Update = useCallback((change) => setEdits((e) => ({ ...e, ...change })), []);
  const country = countryOf(stored, edits);
  // Worked out again on each render, so choosing another country at once adds or removes the
  // fields that depend on it.
  const ghana = inGhana(country);
  // The address field shows the key of the country the record was stored with.
  const storedAddress = (inGhana(stored.country ?? '') ? stored.digital_address : stored.address) ?? '';

  // Serves all three pictures; the role is the key to replace, and the other two slots are copied
  // over unchanged.
  const pickPicture = async (role: PictureRole) => {
    const file = await openImagePickerModal();
    // A cancelled pick keeps the picture already chosen.
    if (file !== null) setPicked((p) => ({ ...p, [role]: file }));
  };
  const pickDate = async () => {
    const date = await showUtilDatePicker();
    // A date picker closed without a choice gives null, and the earlier date stays.
    if (date !== null) update({ dob: date });
  };
  // Order matters: validate, save the form, send, then tell the page. The page redraws only on the
  // outcome "updated"; with any other the form stays as it is, with its edits and pictures.
  const submit = useServerMutation<unknown>({
    mutationFn: async () => {
      // An invalid form ends the mutation with null and without an error, before anything is sent.
      if (!form.validate()) return null;
      form.save();
      const outcome = await submitProfileUpdate({ stored, edits, picked }, controller, ui, fetchPicture);
      if (outcome === 'updated') onUpdated();
      return outcome;
    },
  });

  // Text fields get only a starting value and then report their changes. Those that can vanish and
  // return, the Momo and circle numbers, start from the edit before the stored value, so hiding
  // one does not lose its text. Fields that stay mounted can start from the record alone.
  return (
    <AppForm controller={form}>
      <h2 className="profile-heading">Personal Information</h2>
      <div className="profile-subheading">Change Your Profile Picture</div>
      <ProfilePhoto picked={picked.avatar} storedUrl={stored.avatar ?? ''} onPick={() => void pickPicture('avatar')} />
      <CustomTextFormField
        label="Change First Name"
        keyboardType="name"
        initialValue={stored.first_name ?? ''}
        validator={Helpers.validateName}
        onChange={(firstName) => update({ firstName })}
      />
      <CustomTextFormField
        label="Change Middle Name (If any)"
        keyboardType="name"
        initialValue={stored.middle_name ?? ''}
        onChange={(middleName) => update({ middleName })}
      />
      <CustomTextFormField
        label="Change Last Name"
        keyboardType="name"
        initialValue={stored.last_name ?? ''}
        validator={Helpers.validateName}
        onChange={(lastName) => update({ lastName })}
      />
      <RadioTextPair
        name="gender"
        heading="Gender"
        labels={GENDERS}
        value={edits.genderIndex}
        onChanged={(genderIndex) => update({ genderIndex })}
      />
      <PlaceRows stored={stored} edits={edits} update={update} />
      <ChoiceBox
        name="dob"
        label="Date Of Birth"
        value={` ${shownDob(stored, edits.dob)}`}
        onTap={() => void pickDate()}
      />
      <CustomTextFormField
        label="City/Town"
        initialValue={stored.city ?? ''}
        validator={Helpers.validateName}
        onChange={(town) => update({ town })}
      />
      <CustomTextFormField
        label="Change Your Area of Residence"
        initialValue={stored.suburb ?? ''}
        onChange={(suburb) => update({ suburb })}
      />
      <CustomTextFormField
        label="Digital Address/ Physical Address"
        initialValue={storedAddress}
        onChange={(address) => update({ address })}
      />
      <IdPictureBox
        name="front"
        label="Upload Ghana Card Front/Passport/Drivers License"
        picked={picked.front}
        storedUrl={storedPictureUrl(stored, 'front', country)}
        placeholder="assets/images/ghana_card.jpg"
        onPick={() => void pickPicture('front')}
      />
      {ghana ? (
        <IdPictureBox
          name="back"
          label="Upload Ghana Card Back"
          picked={picked.back}
          storedUrl={storedPictureUrl(stored, 'back', country)}
          placeholder="assets/images/ghana_card_back.png"
          onPick={() => void pickPicture('back')}
        />
      ) : null}
      <h2 className="profile-heading">Account Information</h2>
      {ghana ? null : (
        <CustomTextFormField
          key="momo"
          label="Momo Number"
          withPrefix
          prefix="+233"
          keyboardType="phone"
          initialValue={edits.momoNumber ?? stored.momo_number ?? ''}
          validator={Helpers.validatePhone}
          onChange={(momoNumber) => update({ momoNumber })}
        />
      )}
      <CustomTextFormField
        label="Add Email Address"
        keyboardType="emailAddress"
        initialValue={stored.email ?? ''}
        onChange={(email) => update({ email })}
      />
      <RadioTextPair
        name="supporter-group"
        heading="Are you still a member of a Supporters Group"
        labels={['Yes', 'No']}
        value={edits.groupIndex}
        onChanged={(groupIndex) => update({ groupIndex })}
      />
      <CustomTextFormField
        label="Change Name of Supporters Group"
        initialValue={stored.group_name ?? ''}
        onChange={(groupName) => update({ groupName })}
      />
      {showsCircleNumber(stored, edits) ? (
        <CustomTextFormField
          key="circle"
          label="Change Circle Number"
          keyboardType="number"
          initialValue={edits.circleNumber ?? stored.circle_number ?? ''}
          onChange={(circleNumber) => update({ circleNumber })}
        />
      ) : null}
      <div className="profile-update" data-update="">
        <MutationButton
          mutation={submit}
          variables={undefined}
          expand="block"
          color="primary"
          className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
        >
          {'  Update  '}
        </MutationButton>
      </div>
    </AppForm>
  );
}

/** The phone-number change dialog; it runs by itself and tells the page when the number changed. */
export function createProgressWidget(stored: Supporter, controller: ProfileController, onChanged: () => void): void {
  // The dialog is presented through the overlay host and not as a child of the page, so it brings
  // its own provider with the shared query client for the mutation inside. The call does not wait
  // for the dialog; `finish` runs once it has closed, and a successful change is reported through
  // `onChanged`.
  void presentOverlay<void>((finish) => (
    <QueryClientProvider client={sharedObjects().queryClient}>
      <DialogModal dismissible={false} label="CHANGE PHONE NUMBER" className="profile-phone-dialog" onClosed={finish}>
        {(close) => <PhoneChangeForm stored={stored} controller={controller} onChanged={onChanged} close={close} />}
      </DialogModal>
    </QueryClientProvider>
  ));
}

/**
 * Collects pin and new number, sends them with the stored record, and closes itself on success.
 * "Cancel" uses the same `close` but skips `onChanged`, so the page is not redrawn for nothing.
 */
function PhoneChangeForm({
  stored,
  controller,
  onChanged,
  close,
}: {
  readonly stored: Supporter;
  readonly controller: ProfileController;
  readonly onChanged: () => void;
  readonly close: () => void;
}) {
  const form = useFormController();
  // Lives as long as the dialog does: a dialog opened again starts with both fields empty.
  const [typed, setTyped] = useState({ pin: '', newPhone: '' });
  const change = useServerMutation<unknown>({
    mutationFn: async () => {
      if (!form.validate()) return null;
      form.save();
      const outcome = await submitPhoneChange(typed, stored, controller, ui);
      // Any other outcome leaves the dialog open with the typed values in place, ready for another
      // try. On success the dialog is closed first and the page redrawn after.
      if (outcome === 'changed') {
        close();
        onChanged();
      }
      return outcome;
    },
  });
  // Each field merges its own key into the latest `typed`, so changing one does not wipe the
  // other.
  return (
    <div className="profile-phone-form" data-phone-dialog="">
      <div className="zevoro-dialog-title">CHANGE PHONE NUMBER</div>
      <div className="zevoro-dialog-content">
        <SafeHtml html={PIN_NOTE} />
        <AppForm controller={form}>
          <CustomTextFormField
            label="Pin Code received"
            keyboardType="number"
            validator={Helpers.validateName}
            onChange={(pin) => setTyped((t) => ({ ...t, pin }))}
          />
          <CustomTextFormField
            label="New Phone Number"
            keyboardType="number"
            validator={Helpers.validateName}
            onChange={(newPhone) => setTyped((t) => ({ ...t, newPhone }))}
          />
          <MutationButton
            mutation={change}
            variables={undefined}
            expand="block"
            color="primary"
            className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
          >
            Change Phone Number
          </MutationButton>
          <CustomButton label="Cancel" onPressed={close} />
        </AppForm>
      </div>
    </div>
  );
}

function Note({ html }: { readonly html: string }) {
  return (
    <div className="profile-note">
      <SafeHtml html={html} />
    </div>
  );
}

/**
 * Shows the current value and passes the tap on. What "Change" means is up to the caller: one row
 * leaves the page, the other opens a dialog.
 */
function ChangeRow({ value, onChange, name }: { readonly value: string; readonly onChange: () => void; name: string }) {
  return (
    <div className="profile-change-row" data-change-row={name}>
      <span className="profile-change-value">{value}</span>
      <div className="profile-change-button">
        <CustomButton label="Change" onPressed={onChange} />
      </div>
    </div>
  );
}

/**
 * Joins the three ways to change the record. The supporter type is not changed here: its button
 * pops the page with a result for the page below. The phone dialog and the form stay on this page
 * and share `onChanged`, which makes the page show the record afresh.
 */
function Profile({ stored, onChanged }: { readonly stored: Supporter; readonly onChanged: () => void }) {
  const controller: ProfileController = useViewController();
  return (
    <div className="profile-body">
      <h2 className="profile-heading">Isolated Updates</h2>
      <Note html={TYPE_NOTE} />
      <div className="profile-subheading">Change Supporter Type</div>
      <ChangeRow
        name="supporter-type"
        value={stored.supporter_type ?? ''}
        onChange={() => navigation.pop(CHANGE_SUPPORTER_TYPE_RESULT)}
      />
      <Note html={PHONE_NOTE} />
      <div className="profile-subheading">Change Phone Number</div>
      <ChangeRow
        name="phone"
        value={stored.phone ?? ''}
        onChange={() => createProgressWidget(stored, controller, onChanged)}
      />
      <EditingForm stored={stored} onUpdated={onChanged} />
    </div>
  );
}

/**
 * Reads the supporter's record from the settings and shows the profile, a message when there is no
 * record, or nothing while the settings are not there yet. Both kinds of update come back through
 * `redraw`.
 */
export function ProfilePage() {
  const controller = useViewController();
  const { settings } = useMySettings(controller);
  // The record is read from the shared settings; a change or an update rewrites it there.
  const [, setVersion] = useState(0);
  // React does not notice a value rewritten inside the shared settings object, so raising this
  // counter forces the render in which `supporterdata` is read again. The count itself is not
  // used.
  const redraw = useCallback(() => setVersion((v) => v + 1), []);
  const supporterdata = settings?.supporterdata;
  // Keeps undefined (no settings yet) apart from null (settings without a usable record). The
  // record is derived again only when `supporterdata` changes, so ordinary renders hand the same
  // object to the form.
  const stored = useMemo(
    () => (supporterdata === undefined ? undefined : storedRecord(supporterdata)),
    [supporterdata],
  );
  let body: ReactNode = null;
  // The strict comparison with null matters: undefined must fall through both tests and leave the
  // body empty, or the "no record" text would show while the settings load.
  if (stored === null) body = <p className="profile-missing">{PROFILE_TEXTS.noRecord}</p>;
  else if (stored) body = <Profile stored={stored} onChanged={redraw} />;
  // The toolbar stands outside the choice of body, so the back button works in all three cases. It
  // pops without a result, unlike the button that changes the supporter type.
  return (
    <IonPage data-screen="supporter-profile">
      <IonHeader>
        <IonToolbar className="profile-toolbar">
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              data-back=""
              className="profile-toolbar-button"
              onClick={() => navigation.pop()}
            >
              <IonIcon slot="icon-only" aria-hidden="true" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <h1 className="profile-title">{PROFILE_TEXTS.title}</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-content">{body}</IonContent>
    </IonPage>
  );
}

export default ProfilePage;
