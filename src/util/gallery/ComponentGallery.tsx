// A development page that shows every shared component in the current look, with buttons that
// open each dialog, sheet and picker. What they answer is written to the log at the top.
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useMemo, useState, type ReactNode } from 'react';
import { Branche, Country, RegionalBranches, SupporterType } from '../../models';
import { UserLocalSettings } from '../../user_local_settings';
import { Values } from '../../values/config';
import { CustomButton, CustomFloatingButton } from '../buttons';
import {
  CompletedRegistration,
  EXIT_APP_MESSAGE,
  myContactUs,
  onWillPop,
  showCupertinoLogOutDialog,
  showCustomTrackingDialog,
  showMessageModal,
  showMessageModalCustom,
  showMessageModalRegistration,
  showProgressModal,
} from '../dialogs';
import {
  CustomTextFormField,
  EmailAddressWidget,
  MomoNumberWidget,
  NoInternetWidget,
  NumberOfMonthsPayForWidget,
  PassWordWidget,
} from '../fields';
import { AppForm, useFormController } from '../form';
import { getAssetsFile, usePickedPicture, usePictureUrl } from '../images';
import {
  cupertinoModalBankList,
  cupertinoModalPopupCountry,
  cupertinoModalPopupRegion,
  cupertinoModalPopupSupporterType,
  showUtilDatePicker,
} from '../pickers';
import { ErrorView, ProgressBarIndicator, ProgressBarIndicatorPayment, ProgressView } from '../progress';
import {
  RadioGenderWidget,
  RadioMemberGroupRemittance,
  RadioMemberOfSupporterGroup,
  RadioPaymentSelection,
  RadioPaymentSelectionForeign,
  SUPPORTER_GROUP_QUESTION,
} from '../radio_groups';
import { VideoItem } from '../video_item';
import GallerySectionII from './GallerySectionII';
import './gallery.css';

/** Settings that live in memory only: the gallery never writes the real settings file. */
class GallerySettings extends UserLocalSettings {
  /**
   * Answers true without calling the parent's save, so code that awaits a save carries on as usual
   * while the changes stay in this object and vanish with the page.
   */
  override save(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/**
 * Settings of a signed-in supporter, ready before the page hands them out. The account sheet and
 * the registration end both receive them through the controller.
 */
function gallerySettings(): GallerySettings {
  const settings = new GallerySettings();
  settings.isLogin = true;
  // `supporterdata` holds JSON text, not an object, hence the stringify. Its keys are written in
  // snake case.
  settings.supporterdata = JSON.stringify({ supporter_number: 'BZ-000123', supporter_type: 'Gold' });
  return settings;
}

/**
 * Used twice on the page: by the Country opener, which only logs the answer, and by the read-only
 * Country field, which shows it. The codes are plain numbers without a plus sign, unlike the
 * "+233" text given to the phone fields.
 */
export const GALLERY_COUNTRIES = [
  new Country({ name: 'Ghana', phonecode: 233 }),
  new Country({ name: 'Nigeria', phonecode: 234 }),
  new Country({ name: 'United Kingdom', phonecode: 44 }),
  new Country({ name: 'United States', phonecode: 1 }),
];

/**
 * The opener logs name and amount together, so picking the second entry writes "supporter type:
 * Gold 50".
 */
export const GALLERY_SUPPORTER_TYPES = [
  new SupporterType({ name: 'Silver', amount: 20 }),
  new SupporterType({ name: 'Gold', amount: 50 }),
  new SupporterType({ name: 'Platinum', amount: 100 }),
];

/**
 * Derives the code from the first three letters of the name: "Osu" gives OSU and "Obuasi" gives
 * OBU. Two names that begin alike would get the same code, so choose names with different
 * beginnings if the codes must differ. The contact is the same for each branch built here.
 */
const branch = (name: string, location: string) =>
  new Branche({
    BranchName: name,
    BranchLocation: location,
    BranchCode: name.slice(0, 3).toUpperCase(),
    BranchContact: '030 000 0000',
  });

/**
 * The regions have two and three branches, so the bank picker can be tried with lists of different
 * lengths.
 */
export const GALLERY_REGIONS = [
  new RegionalBranches({
    Region: 'Greater Accra',
    Branches: [branch('Osu', 'Oxford Street'), branch('Tema', 'Community 1')],
  }),
  new RegionalBranches({
    Region: 'Ashanti',
    Branches: [branch('Adum', 'Kumasi'), branch('Ejisu', 'Main Road'), branch('Obuasi', 'Market')],
  }),
];

/**
 * The title is also written to `data-gallery-section`, which lets a selector such as
 * [data-gallery-section="Pickers"] find one block. Keep titles distinct, because renaming or
 * repeating one changes what such a selector finds.
 */
function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="gallery-section" data-gallery-section={title}>
      <h2 className="gallery-heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * The handler goes straight to the button, so at run time it receives the click event as its first
 * argument. A function whose optional parameter must stay unset has to be wrapped in an arrow
 * function. `type="button"` keeps an opener from submitting if it is ever placed inside a form.
 */
function Opener({ label, onClick }: { readonly label: string; readonly onClick: () => void }) {
  return (
    <button type="button" className="gallery-opener" onClick={onClick}>
      {label}
    </button>
  );
}

/**
 * Holds the little state the samples need and sends their answers through `note`. Dialogs and
 * pickers answer with promises, so their lines appear after they close; fields and radio groups
 * report through callbacks while the page is in use.
 */
export default function ComponentGallery() {
  const [log, setLog] = useState<string[]>([]);
  // Puts the newest line on top and keeps twelve, so a thirteenth drops the oldest. The updater
  // form matters: a dialog may answer several renders after it was opened, and its line must join
  // the current log instead of the one its click handler saw.
  const note = (line: string) => setLog((lines) => [line, ...lines].slice(0, 12));
  // Each logged line renders the page again. Without the memo that would build new settings each
  // time, and whatever a sample had changed in them would be lost. The promise wrapper gives the
  // samples settings they can await.
  const controller = useMemo(() => ({ mySettings: Promise.resolve(gallerySettings()) }), []);
  // The "Validate and save" button sits outside `AppForm` and reaches the fields through this
  // controller. Saving runs only after validation passes. With the first name left empty its check
  // fails, so nothing is saved and the log gets "form: invalid". When all pass, the unchecked
  // e-mail and the password report first, and "form: saved" lands above them.
  const form = useFormController();
  // The two payment groups are controlled: they show the value held here, so their callbacks must
  // store the choice as well as log it. The gender, group and remittance rows receive no value
  // from this page.
  const [payment, setPayment] = useState(-1);
  const [foreignPayment, setForeignPayment] = useState(1);
  // Passed to the read-only Country box as `initialValue`, which such a box follows on later
  // renders too. Closing the picker without a choice leaves the old name in place, and a country
  // without a name stores an empty text.
  const [country, setCountry] = useState('');
  const { picture, pick } = usePickedPicture();
  // Follows the picked file and decides whether the image is drawn. The log line uses the file
  // that `pick` answers with, because the click handler still holds the `picture` of the render it
  // was made in.
  const pictureUrl = usePictureUrl(picture);

  const showProgress = () => {
    // The call hands back the function that closes the dialog. Nothing is awaited here, so this
    // opener writes no line to the log.
    const close = showProgressModal('Loading...');
    // For a person looking at the page; tests close it through the navigator.
    window.setTimeout(close, 3000);
  };

  // Openers mark their promises with `void` because the click handler does not wait for them. A
  // picker closed without a choice logs "none"; the bank picker does so separately for region and
  // branch, since either half can be absent. The error view appears twice, once with a message and
  // once with an empty one, to show both cases. Log lines are keyed by position, which is enough
  // for plain text that keeps no state of its own.
  return (
    <IonPage data-component-gallery="">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Component gallery</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="gallery-log" data-gallery-log="" aria-live="polite">
          {log.length === 0 ? (
            <span className="gallery-log-empty">Answers show here.</span>
          ) : (
            log.map((line, at) => <div key={at}>{line}</div>)
          )}
        </div>

        <Section title="Dialogs">
          <div className="gallery-openers">
            <Opener label="Progress" onClick={showProgress} />
            <Opener
              label="Message"
              onClick={() =>
                void showMessageModal('The server could not be reached.', 'Error').then(() => note('message: closed'))
              }
            />
            <Opener
              label="Message without text"
              onClick={() => void showMessageModal(null, 'Error!').then(() => note('message: closed'))}
            />
            <Opener
              label="Back guard"
              onClick={() =>
                void onWillPop('Do you want to close payment page').then((yes) => note(`back guard: ${yes}`))
              }
            />
            <Opener
              label="Exit guard"
              onClick={() => void onWillPop(EXIT_APP_MESSAGE).then((yes) => note(`exit guard: ${yes}`))}
            />
            <Opener label="Account sheet" onClick={() => void showCupertinoLogOutDialog(controller)} />
            <Opener
              label="Tracking notice"
              onClick={() => void showCustomTrackingDialog().then((ok) => note(`tracking: ${ok}`))}
            />
            <Opener label="Update info" onClick={showMessageModalCustom} />
            <Opener
              label="Phone registered"
              onClick={() => showMessageModalRegistration('Phone number is already used')}
            />
            <Opener label="Contact us" onClick={myContactUs} />
          </div>
        </Section>

        <Section title="Pickers">
          <div className="gallery-openers">
            <Opener
              label="Country"
              onClick={() =>
                void cupertinoModalPopupCountry(GALLERY_COUNTRIES).then((c) => note(`country: ${c?.name ?? 'none'}`))
              }
            />
            <Opener
              label="Duration"
              onClick={() =>
                void cupertinoModalPopupRegion(Values.duration).then((t) => note(`duration: ${t ?? 'none'}`))
              }
            />
            <Opener
              label="Supporter type"
              onClick={() =>
                void cupertinoModalPopupSupporterType(GALLERY_SUPPORTER_TYPES, true).then((t) =>
                  note(`supporter type: ${t ? `${t.name} ${String(t.amount)}` : 'none'}`),
                )
              }
            />
            <Opener
              label="Bank branch"
              onClick={() =>
                void cupertinoModalBankList(GALLERY_REGIONS).then((p) =>
                  note(`bank: ${p.region ?? 'none'} / ${p.branch?.BranchName ?? 'none'}`),
                )
              }
            />
            <Opener
              label="Date of birth"
              onClick={() => void showUtilDatePicker().then((d) => note(`date: ${d ? d.toDateString() : 'none'}`))}
            />
          </div>
        </Section>

        <Section title="Picture">
          <div className="gallery-openers">
            <Opener
              label="Pick a picture"
              onClick={() => void pick().then((f) => note(`picture: ${f ? `${f.type} ${f.size > 0}` : 'none'}`))}
            />
            <Opener
              label="ID placeholder"
              onClick={() =>
                void getAssetsFile('assets/images/ghana_card.jpg').then((f) =>
                  note(`asset: ${f.name.length} ${f.type}`),
                )
              }
            />
          </div>
          {pictureUrl ? (
            <img src={pictureUrl} alt="Picked" className="gallery-picture" data-gallery-picture="" />
          ) : null}
        </Section>

        <Section title="Form fields">
          <AppForm controller={form}>
            <CustomTextFormField
              label="First Name"
              onChange={(t) => note(`first name: ${t}`)}
              validator={(t) => (t.trim().length >= 2 ? null : 'Minimum 2 Characters!!!')}
            />
            <CustomTextFormField
              label="Country"
              readOnly
              initialValue={country}
              onTap={() =>
                void cupertinoModalPopupCountry(GALLERY_COUNTRIES).then((c) => c && setCountry(c.name ?? ''))
              }
            />
            <CustomTextFormField
              label="Phone"
              withPrefix
              prefix="+233"
              keyboardType="phone"
              onChange={() => undefined}
            />
            <MomoNumberWidget label="Mobile Money Number" prefix="+233" onChanged={() => undefined} />
            <EmailAddressWidget label="Email Address" validated onChanged={(t) => note(`email: ${t}`)} />
            <EmailAddressWidget
              label="Email Address (Optional)"
              validated={false}
              initialValue="fan@example.com"
              onChanged={(t) => note(`saved email: ${t}`)}
            />
            <PassWordWidget warning onChanged={(p) => note(`saved password length: ${p.length}`)} />
            <NumberOfMonthsPayForWidget onChanged={(t) => note(`months: ${t}`)} />
          </AppForm>
          <div className="gallery-form-actions">
            <CustomButton
              label="Validate and save"
              onPressed={() => (form.validate() ? (form.save(), note('form: saved')) : note('form: invalid'))}
            />
            <CustomButton label="Disabled" />
          </div>
        </Section>

        <Section title="Radio groups">
          <RadioPaymentSelection value={payment} onChanged={(v) => (setPayment(v), note(`payment: ${v}`))} />
          <RadioPaymentSelectionForeign
            value={foreignPayment}
            onChanged={(v) => (setForeignPayment(v), note(`foreign payment: ${v}`))}
          />
          <RadioGenderWidget onChanged={(g) => note(`gender: ${g}`)} />
          <RadioMemberOfSupporterGroup question={SUPPORTER_GROUP_QUESTION} onChanged={(a) => note(`group: ${a}`)} />
          <RadioMemberGroupRemittance onChanged={(u) => note(`remittance: ${u}`)} />
        </Section>

        <Section title="Buttons">
          <div className="gallery-row">
            <CustomFloatingButton heroTag="galleryHero1" onPressed={() => note('back pressed')} />
          </div>
        </Section>

        <Section title="Progress and errors">
          <div className="gallery-box">
            <ProgressView />
          </div>
          <div className="gallery-box">
            <ErrorView message="Connection timed out" />
          </div>
          <div className="gallery-box">
            <ErrorView message="" />
          </div>
          <div className="gallery-box">
            <ProgressBarIndicator />
          </div>
          <div className="gallery-box gallery-box-grey">
            <ProgressBarIndicatorPayment />
          </div>
          <NoInternetWidget
            title="No Fixtures"
            message="Make sure Wi-Fi or cellular data is turned on,then try again."
            icon={cloudOfflineOutline}
            onRetry={() => note('retry')}
          />
        </Section>

        <Section title="Live video">
          <div className="gallery-video">
            <VideoItem url="rtmp://live.example/club/stream" />
          </div>
        </Section>

        <Section title="Registration end">
          <div className="gallery-completed">
            <CompletedRegistration controller={controller} withAppBar={false} />
          </div>
        </Section>

        <GallerySectionII />
      </IonContent>
    </IonPage>
  );
}
