// The supporter registration form in three steps on one page (personal information, account
// information, monthly contribution), for supporters in Ghana or abroad. "Subscribe" runs the
// last checks and hands the registration on.
import { IonCheckbox, IonPage } from '@ionic/react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { logger } from '../../logger';
import type { SupporterType } from '../../models';
import { navigation, useRouteArgument } from '../../navigation';
import { useGeneral } from '../../queries/general';
import { useViewController } from '../../shared_objects';
import { CustomButton, CustomFloatingButton } from '../../util/buttons';
import { CustomTextFormField, EmailAddressWidget, NumberOfMonthsPayForWidget, PassWordWidget } from '../../util/fields';
import { AppForm, useFormController } from '../../util/form';
import { MomoDropDownWidget } from '../../util/momo_drop_down_widget';
import { useServerMutation } from '../../util/mutation_button';
import { openImagePickerModal } from '../../util/images';
import {
  cupertinoModalPopupCountry,
  cupertinoModalPopupRegion,
  cupertinoModalPopupSupporterType,
  showUtilDatePicker,
} from '../../util/pickers';
import {
  RadioGenderWidget,
  RadioMemberOfSupporterGroup,
  RadioPaymentSelection,
  RadioPaymentSelectionForeign,
  SUPPORTER_GROUP_QUESTION,
} from '../../util/radio_groups';
import { SafeHtml } from '../../util/safe_html';
import { UssdCodePill } from '../../util/ussd_code_button';
import { Helpers } from '../../values/helpers';
import {
  CensusContent,
  CensusHeader,
  CensusMutationButton,
  censusUi,
  ChoiceBox,
  LoginLink,
  PhoneDigitsField,
  PhotoCircle,
} from './census_parts';
import {
  amountShown,
  asksPlatinumAmount,
  countryChoices,
  initialValues,
  offeredSupporterTypes,
  platinumValidator,
  shownDate,
  step0Problem,
  step2Problem,
  withCountry,
  withGeneral,
  withGroupAnswer,
  withGroupName,
  withMonths,
  withPlatinumText,
  type RegistrationValues,
} from './new_ghana_registration_state';
import { submitSupporterRegistration, type SubmitSupporterRegistration } from './registration_submission';
import './registration.css';

/**
 * A change is a function from the current values to the next ones, not a finished object. Pickers
 * answer after an await, and by then other fields may have changed; merging into the value handed
 * in keeps those edits, where merging into the render's own `values` would drop them.
 */
type Update = (change: (values: RegistrationValues) => RegistrationValues) => void;

/**
 * The contract between the form and its steps: GhanaRegistration owns the values, and a step reads
 * them from here and changes them through `update`. Step numbers count from 0, so 0 is personal
 * information, 1 account information and 2 the contribution.
 */
interface StepProps {
  readonly values: RegistrationValues;
  readonly update: Update;
  readonly setStep: (step: 0 | 1 | 2) => void;
}

/** A picker that fails on bad general data opens nothing; the form stays as it was. */
async function pick<T>(open: () => Promise<T>): Promise<T | null> {
  // The opener comes as a function so that an error thrown while its list is being prepared, as in
  // countryChoices, lands in this catch too and not in the tap handler.
  try {
    // The await matters: returning the bare promise would leave the try block before a rejection
    // arrives, and the catch below would miss it.
    return await open();
  } catch {
    logger.warn('Picker could not be opened');
    // Callers get a plain null here and cannot tell a failed opening from a picker that itself
    // answers null.
    return null;
  }
}

/**
 * Step 0. Text fields report their text on change, and the pickers and radios write their choice
 * into the same values. Which fields are drawn depends on the values: Ghana or abroad, the chosen
 * country, the group answer and the group name.
 */
function PersonalInfo({ values, update, setStep }: StepProps) {
  const controller = useViewController();
  const general = useGeneral(controller);
  const form = useFormController();
  // Display text for the date box, kept apart from the answer itself: step0Problem looks at
  // `values.dob`, so the words "Not set" can't be mistaken for a date.
  const [shownDob, setShownDob] = useState('Not set');
  const { inGhana } = values;

  // The first answer of the general data sets Ghana, once.
  useEffect(() => {
    // withGeneral is itself the change function. It returns the same object abroad or once Ghana
    // has been set, so running this effect again on newer general data leaves the values alone and
    // gives React no new state to draw.
    if (general) update(withGeneral);
  }, [general, update]);

  const pickPhoto = async () => {
    const picked = await openImagePickerModal();
    // A null answer keeps the photo chosen before, if there was one.
    if (picked !== null) update((v) => ({ ...v, photo: picked }));
  };
  const pickDate = async () => {
    const date = await showUtilDatePicker();
    update((v) => ({ ...v, dob: date }));
    if (date !== null) setShownDob(shownDate(date));
  };
  const pickCountry = async () => {
    // Without general data there is no list to offer. The check also narrows the type for
    // countryChoices below.
    if (!general) return;
    const country = await pick(() => cupertinoModalPopupCountry(countryChoices(general, inGhana)));
    // withCountry sets the name and the dial code together, because the phone prefix in step 1 and
    // the number sent later depend on the code. Without a country the earlier pair stays.
    if (country) update((v) => withCountry(v, country));
  };
  const pickRegion = async () => {
    if (!general) return;
    const region = await pick(() => cupertinoModalPopupRegion(general.regions ?? []));
    update((v) => ({ ...v, region: region ?? '' }));
  };
  // The order counts: the field validators run first, and a failure there stops without a toast.
  // Next come the answers that no text validator covers, such as date, gender and photo, and the
  // first one missing is told as a toast. Step 1 opens after both have passed.
  const next = () => {
    if (!form.validate()) return;
    form.save();
    // The clock is read at the tap, not when the page opens, so a form left open past midnight
    // still compares the birth date with the current day.
    const problem = step0Problem(values, new Date());
    if (problem !== null) {
      censusUi.toast(problem, 'warning');
      return;
    }
    setStep(1);
  };

  let place: ReactNode;
  if (!general) {
    place = (
      <>
        <CustomTextFormField label="Enter your country" readOnly initialValue="" />
        <CustomTextFormField label="Enter your region" readOnly initialValue="" />
      </>
    );
  } else {
    // The choice follows `values.country`, not `inGhana`. In Ghana the country is still empty on
    // the first draw with general data, until the effect above has set it.
    place = (
      <>
        <ChoiceBox name="country" label="Enter your Country" value={values.country} onTap={() => void pickCountry()} />
        {values.country === 'Ghana' ? (
          <ChoiceBox
            name="region"
            label="Enter your Region/State"
            value={values.region}
            onTap={() => void pickRegion()}
          />
        ) : (
          <CustomTextFormField
            label="Enter your Region/State"
            validator={Helpers.validateName}
            onChange={(text) => update((v) => ({ ...v, region: text }))}
          />
        )}
      </>
    );
  }

  // The text fields are given no value back from `values`; they hold their own text and report
  // changes. Area is asked in Ghana and address abroad, so the two don't appear together. The
  // group field needs the answer "Yes", and the circle field a group name containing "circle":
  // "Kumasi Circle 4" shows both. Answering "No" hides both, since withGroupAnswer resets the two
  // flags.
  return (
    <CensusContent>
      <PhotoCircle photo={values.photo} onPick={() => void pickPhoto()} />
      <p className="registration-photo-note">
        {
          '* Please upload a clear passport-size photo with white background. \n\n Your picture will be used for your Official Zevoro Membership Card.'
        }
      </p>
      <AppForm controller={form}>
        <CustomTextFormField
          label="First Name"
          keyboardType="name"
          validator={Helpers.validateName}
          onChange={(text) => update((v) => ({ ...v, firstName: text }))}
        />
        <CustomTextFormField
          label="Middle Name (If any)"
          keyboardType="name"
          onChange={(text) => update((v) => ({ ...v, middleName: text }))}
        />
        <CustomTextFormField
          label="Last Name"
          keyboardType="name"
          validator={Helpers.validateName}
          onChange={(text) => update((v) => ({ ...v, lastName: text }))}
        />
        {place}
        <CustomTextFormField
          label="City/Town"
          validator={Helpers.validateName}
          onChange={(text) => update((v) => ({ ...v, city: text }))}
        />
        {inGhana ? (
          <CustomTextFormField
            label="Area(Where you live)"
            validator={Helpers.validateName}
            onChange={(text) => update((v) => ({ ...v, area: text }))}
          />
        ) : null}
        <ChoiceBox name="dob" label="Date Of Birth" value={` ${shownDob}`} onTap={() => void pickDate()} />
        {inGhana ? null : (
          <CustomTextFormField
            label="Address"
            validator={Helpers.validateName}
            onChange={(text) => update((v) => ({ ...v, address: text }))}
          />
        )}
        <RadioGenderWidget onChanged={(gender) => update((v) => ({ ...v, gender }))} />
        <RadioMemberOfSupporterGroup
          question={SUPPORTER_GROUP_QUESTION}
          onChanged={(answer) => update((v) => withGroupAnswer(v, answer))}
        />
        {values.memberOfGroup ? (
          <CustomTextFormField
            key="group"
            label="Enter Supporters Group"
            validator={Helpers.validateValue}
            onChange={(text) => update((v) => withGroupName(v, text))}
          />
        ) : null}
        {values.circleMember ? (
          <CustomTextFormField
            key="circle"
            label="Circle Number"
            validator={Helpers.validateValue}
            onChange={(text) => update((v) => ({ ...v, circleNumber: text }))}
          />
        ) : null}
        <CustomButton label="Continue" onPressed={next} />
      </AppForm>
      <LoginLink onTap={() => void navigation.replace('sign-in-page')} />
    </CensusContent>
  );
}

/**
 * Step 1. The phone typed here does double duty in Ghana, where registrationFields sends it as the
 * mobile-money number as well. The email may stay empty there, while abroad the field is
 * validated.
 */
function AccountInfo({ values, update, setStep }: StepProps) {
  // This step has its own controller, so Continue checks the fields of this form and not those of
  // the hidden steps.
  const form = useFormController();
  const { inGhana } = values;
  // There is no further check as in the other two steps: the field validators alone decide whether
  // step 2 opens.
  const next = () => {
    if (!form.validate()) return;
    form.save();
    setStep(2);
  };
  // The prefix is display only. `phone` holds what was typed, and wirePhone joins the dial code
  // when the fields are built: 44 with "07700 900123" becomes 447700900123. The code comes from
  // the country chosen in step 0.
  return (
    <CensusContent>
      <h1 className="census-heading">Account Information</h1>
      <AppForm controller={form}>
        <PhoneDigitsField
          name="registration-phone"
          label={inGhana ? 'Mobile Money Number' : 'Personal Phone Number'}
          prefix={`+${values.dialCode}`}
          onChanged={(phone) => update((v) => ({ ...v, phone }))}
        />
        <PassWordWidget warning={inGhana} onChanged={(password) => update((v) => ({ ...v, password }))} />
        <EmailAddressWidget
          label={inGhana ? 'Email Address (Optional)' : 'Email Address'}
          validated={!inGhana}
          onChanged={(email) => update((v) => ({ ...v, email }))}
        />
        <CustomButton label="Continue" onPressed={next} />
      </AppForm>
      <div className="census-back">
        <CustomFloatingButton heroTag="ghHero1" onPressed={() => setStep(0)} />
      </div>
    </CensusContent>
  );
}

/**
 * Builds the line in the type box, such as "Gold - GHS 50" in Ghana or "Foreign Gold - $ 30"
 * abroad. The amount goes through String because it can be text as well as a number, as in "100
 * and above".
 */
function typeText(type: SupporterType, inGhana: boolean): string {
  return `${type.name ?? ''}${inGhana ? ' - GHS ' : ' - $ '}${String(type.amount)}`;
}

/**
 * Step 2. Type, months and payment method are chosen here, and the amount table follows them.
 * `submit` is handed in from outside, so this step decides when a registration may go but not how
 * it is sent.
 */
function MonthlyContribution({
  values,
  update,
  setStep,
  submit,
}: StepProps & { readonly submit: SubmitSupporterRegistration }) {
  const controller = useViewController();
  const general = useGeneral(controller);
  const form = useFormController();
  const { inGhana } = values;
  const type = values.supporterType;
  // Folds the two payment flags into the single number the radio group takes: 0 for mobile money,
  // 1 for card, -1 while neither is chosen. Its onChanged sets both flags from one number, so
  // choosing one method clears the other.
  const method = values.payByMomo ? 0 : values.payByCard ? 1 : -1;

  const pickType = async () => {
    // The offer differs by route: names containing "Foreign" are left out in Ghana and are the
    // sole ones kept abroad. Until general data is there, the picker gets an empty list.
    const types = general ? offeredSupporterTypes(general, inGhana) : [];
    const picked = await pick(() => cupertinoModalPopupSupporterType(types, inGhana));
    update((v) => ({ ...v, supporterType: picked }));
  };
  // The checks run inside the operation, so a second tap while a registration is on its way starts nothing.
  const subscribe = useServerMutation<unknown>({
    // Validators come first, then step2Problem, then the sending. A failed check resolves with
    // null and does not reach `submit`; after a successful sending the result is the values that
    // were sent.
    mutationFn: async () => {
      if (!form.validate()) return null;
      form.save();
      // Asks for the type, then the payment method, then the terms, and reports the first one
      // missing. With nothing chosen the toast is "Please select supporter type".
      const problem = step2Problem(values);
      if (problem !== null) {
        censusUi.toast(problem, 'warning');
        return null;
      }
      // Awaited so that the operation stays pending until the sending has settled, and so that a
      // failure rejects the operation instead of being lost.
      await submit(values);
      return values;
    },
  });
  // The capital letter is needed: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const PaymentSelection = inGhana ? RadioPaymentSelection : RadioPaymentSelectionForeign;
  // One type is chosen per registration, so the type row and the total row show this same text.
  // For Gold at 50 over 3 months it is "150"; a platinum type shows the total worked out from the
  // typed amount.
  const amount = amountShown(values);

  // Which extra fields appear depends on place and method. In Ghana a validated email is asked
  // until mobile money is chosen, and it writes the same `email` as step 1. Abroad with card, the
  // step 1 email is shown disabled. With mobile money, a supporter whose country is Ghana gets the
  // step 1 phone as a fixed number, while others type a wallet number and a verification code. The
  // platinum minimum goes by country: 100 for Ghana, 50 elsewhere.
  return (
    <CensusContent>
      <h1 className="census-heading">Monthly Contribution</h1>
      <AppForm controller={form}>
        <ChoiceBox
          name="supporter-type"
          label="Choose Supporter Type"
          value={type ? typeText(type, inGhana) : ''}
          onTap={() => void pickType()}
        />
        {asksPlatinumAmount(type) ? (
          <CustomTextFormField
            label={values.country === 'Ghana' ? 'Platinum Amount (100 or above)' : 'Platinum Amount (50 or above)'}
            keyboardType="number"
            validator={platinumValidator(values.country)}
            onChange={(text) => update((v) => withPlatinumText(v, text))}
          />
        ) : null}
        <NumberOfMonthsPayForWidget onChanged={(label) => update((v) => withMonths(v, label))} />
        <PaymentSelection
          value={method}
          onChanged={(chosen) => update((v) => ({ ...v, payByMomo: chosen === 0, payByCard: chosen === 1 }))}
        />
        {inGhana && !values.payByMomo ? (
          <EmailAddressWidget label="Email Address" validated onChanged={(email) => update((v) => ({ ...v, email }))} />
        ) : null}
        {!inGhana && values.payByCard ? (
          <EmailAddressWidget
            label="Email Address"
            validated={false}
            enabled={false}
            initialValue={values.email}
            onChanged={() => undefined}
          />
        ) : null}
        {values.payByMomo ? (
          <MomoDropDownWidget
            initialNumber={values.country === 'Ghana' ? values.phone : ''}
            numberEditable={values.country !== 'Ghana'}
            showVerificationCode={values.country !== 'Ghana'}
            withDialPrefix={values.country !== 'Ghana'}
            onNetworkChanged={(networkLabel) => update((v) => ({ ...v, networkLabel }))}
            onVoucherChanged={(voucherCode) => update((v) => ({ ...v, voucherCode }))}
            onZeepayNetworkChanged={(zeepayNetwork) => update((v) => ({ ...v, zeepayNetwork }))}
            onNumberChanged={(momoNumber) => update((v) => ({ ...v, momoNumber }))}
            onVerificationCodeChanged={(verificationCode) => update((v) => ({ ...v, verificationCode }))}
          />
        ) : null}
        {type ? (
          <table className="registration-amounts" data-amount-table="">
            <thead>
              <tr>
                <th scope="col">SUPPORTER TYPE</th>
                <th scope="col">AMOUNT</th>
              </tr>
            </thead>
            <tbody>
              <tr>
                <td>{type.name}</td>
                <td data-amount="">{amount}</td>
              </tr>
              <tr>
                <td>Total Amount</td>
                <td data-total="">{amount}</td>
              </tr>
            </tbody>
          </table>
        ) : null}
        {general?.payment_terms_and_conditions ? (
          <div className="registration-terms">
            <SafeHtml html={general.payment_terms_and_conditions} />
          </div>
        ) : null}
        <IonCheckbox
          className="registration-terms-check"
          labelPlacement="end"
          justify="start"
          checked={values.termsAccepted}
          onIonChange={(event) => update((v) => ({ ...v, termsAccepted: event.detail.checked }))}
        >
          Yes, I agree to Terms & Conditions
        </IonCheckbox>
        {inGhana || values.payByMomo ? (
          <p className="registration-ussd-note" data-ussd-note="">
            To complete registration click to dial this code <UssdCodePill code="*384*27*1#" />
            {' on your phone to verify your phone number.\n'}
            Please use the phone that has the Mobile money number you would make payments with.
          </p>
        ) : null}
        <CensusMutationButton mutation={subscribe} label="Subscribe" />
      </AppForm>
      <div className="census-back">
        <CustomFloatingButton heroTag="ghHero2" onPressed={() => setStep(1)} />
      </div>
    </CensusContent>
  );
}

/**
 * Holds the one set of values and the current step, and hands both to the three steps. An answer
 * in one step therefore shows in the others: the country picked in step 0 changes the phone prefix
 * in step 1 and the platinum minimum in step 2.
 */
export function GhanaRegistration({
  inGhana,
  submit = submitSupporterRegistration,
}: {
  readonly inGhana: boolean;
  /**
   * Can be replaced by a caller, which lets the page run without the real submission.
   */
  readonly submit?: SubmitSupporterRegistration;
}) {
  // The initialiser runs on the first render alone. A later change of the `inGhana` prop would not
  // reach `values.inGhana`, which the steps and the sent fields read, so switching between Ghana
  // and abroad needs a fresh mount.
  const [values, setValues] = useState(() => initialValues(inGhana));
  const [step, setStep] = useState<0 | 1 | 2>(0);
  // Needs a stable identity because the effect in PersonalInfo lists it as a dependency. Passing
  // the function on to setValues makes React apply it to the newest state, so two updates in a
  // row, such as network and number, both survive.
  const update: Update = useCallback((change) => setValues(change), []);
  const props = { values, update, setStep };
  // The three steps stay drawn, so moving between them keeps every typed value.
  return (
    <IonPage data-screen="new-ghana-registration-page" data-step={step} data-in-ghana={inGhana ? 'yes' : 'no'}>
      <CensusHeader />
      <div className="registration-step" hidden={step !== 0}>
        <PersonalInfo {...props} />
      </div>
      <div className="registration-step" hidden={step !== 1}>
        <AccountInfo {...props} />
      </div>
      <div className="registration-step" hidden={step !== 2}>
        <MonthlyContribution {...props} submit={submit} />
      </div>
    </IonPage>
  );
}

/** The route: true for a registration in Ghana, false abroad; a push without it registers in Ghana. */
export default function GhanaRegistrationRoute() {
  const inGhana = useRouteArgument('new-ghana-registration-page');
  // Compared with false on purpose: a plain truthiness test would turn a missing argument into a
  // registration abroad.
  return <GhanaRegistration inGhana={inGhana !== false} />;
}
