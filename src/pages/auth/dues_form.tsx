// View 2 of the payment page: "Monthly Contribution", with which a registered supporter pays
// dues. The values live in the page's state, so they survive a switch to the Visa card view.
import { IonCheckbox } from '@ionic/react';
import type { GeneralResponse, Supporter, SupporterType } from '../../models';
import { CustomFloatingButton } from '../../util/buttons';
import { CustomTextFormField, EmailAddressWidget, NumberOfMonthsPayForWidget } from '../../util/fields';
import { AppForm, useFormController, type FormController } from '../../util/form';
import { isIosLook } from '../../util/look';
import { MomoDropDownWidget, PickerBox } from '../../util/momo_drop_down_widget';
import { MutationButton, type ServerMutation } from '../../util/mutation_button';
import { cupertinoModalPopupSupporterType } from '../../util/pickers';
import { RadioPaymentSelection, RadioPaymentSelectionForeign } from '../../util/radio_groups';
import { isPlatinumType } from '../../values/wire';
import {
  DUES_TEXTS,
  methodIndex,
  methodOf,
  monthsOf,
  offeredTypes,
  platinumLabel,
  summaryAmount,
  typeBoxText,
  validatePlatinum,
} from './dues_form_state';
import type { PaymentPageFields } from './check_payment_state';
import '../../util/payments.css';
import './check_payment_page.css';

export interface DuesFormProps {
  readonly record: Supporter;
  readonly inGhana: boolean;
  /**
   * Owned by the page; the form reads from here and keeps no copy of its own, so the summary and
   * the payment start from the same values.
   */
  readonly fields: PaymentPageFields;
  /**
   * Takes only the fields that change. The duration label and its month count go in one patch, so
   * they can't disagree: "1 Year" travels with 12.
   */
  readonly update: (patch: Partial<PaymentPageFields>) => void;
  /** The general data, asked anew on each entry; null while it is on its way. */
  readonly general: GeneralResponse | null;
  /** "Subscribe": off while the payment it started is on its way, so a second tap starts nothing. */
  readonly subscribe: ServerMutation<unknown, FormController>;
  /** The round back button; undefined when there is no start view to go back to. */
  readonly onBack: () => void;
}

/**
 * The box that opens the sheet of supporter types. It holds no choice itself: the text comes from
 * `chosen`, and a pick goes up through `onChosen`, to come back as a new prop.
 */
function TypeBox(props: {
  readonly types: readonly SupporterType[];
  readonly inGhana: boolean;
  readonly chosen: SupporterType | null;
  /**
   * Null is a real value here: it empties the box, takes the amount table and platinum field off
   * the form, and makes `subscribeRefusal` ask for a type again.
   */
  readonly onChosen: (type: SupporterType | null) => void;
}) {
  const pick = async () => {
    // A sheet closed without a choice clears the type.
    props.onChosen(await cupertinoModalPopupSupporterType(props.types, props.inGhana));
  };
  return (
    <div data-type-box="">
      <PickerBox
        label={DUES_TEXTS.typeLabel}
        value={typeBoxText(props.chosen, props.inGhana)}
        onPick={() => void pick()}
      />
    </div>
  );
}

/**
 * Shows one type, so its row and the total carry the same text. `amount` arrives already
 * multiplied by the months and formatted: a type at 10 a month for 12 months comes in as "120.0".
 * No arithmetic belongs here, or the table could drift from `summaryAmount`.
 */
function AmountTable({ type, amount }: { readonly type: SupporterType; readonly amount: string }) {
  return (
    <table className="zevoro-amount-table" data-amount-table="">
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
        <tr className="zevoro-amount-total">
          <td>Total Amount</td>
          <td data-total="">{amount}</td>
        </tr>
      </tbody>
    </table>
  );
}

function DuesNotice() {
  return (
    <div className="zevoro-notice" data-dues-notice="">
      <p>
        As a supporter you are encouraged to make monthly contributions for the development and success of your dear
        club.
      </p>
      <p>
        By clicking on <b>&quot;Subscribe&quot;</b> you agree to contribute your chosen amount to{' '}
        <b>BRENAL ZEVORO SC</b> by <b>&quot;AUTOMATIC DEDUCTION&quot;</b> from your Mobile Money Wallet every month.
      </p>
      <p>
        You may opt out anytime by dialing the USSD code <b>*384*27#</b> and choosing{' '}
        <b>&quot;Cancel Subscription&quot;</b> or Clicking on the &quot;My Account&quot; menu on the Zevoro Paloran App
        to proceed to cancel your subscription.
      </p>
    </div>
  );
}

/**
 * Lays out the dues fields according to country, chosen type and method, and writes each change to
 * the page through `update`. Hiding a field doesn't clear its value: a platinum text typed earlier
 * stays in `fields` while another type is chosen and fills the field again on return.
 * `paymentForm` therefore checks the type before it uses that text, and sends 0 for other types.
 */
export function DuesForm(props: DuesFormProps) {
  const { record, inGhana, fields, update } = props;
  // One controller serves both `AppForm` and the Subscribe button, which passes it as the
  // mutation's variable. That gives the handler behind the button access to this very form.
  const form = useFormController();
  // Decides how the e-mail field behaves. Without an address on record it is validated and can be
  // edited. With one, it starts from that address unvalidated, and can be edited in Ghana but not
  // abroad.
  const hasEmail = record.email !== null && record.email !== '';
  // Null means the general data hasn't arrived, and the type box stays off the form. An answer
  // without a type list becomes an empty list instead, so the box appears with nothing to offer.
  const types = props.general === null ? null : offeredTypes(props.general.supporter_type ?? [], inGhana);
  const chosen = fields.chosenType;
  // The null check must come first, as no type is chosen when the page opens. The result shows or
  // hides the platinum field, whose minimum is 100 in Ghana and 50 abroad.
  const platinum = chosen !== null && isPlatinumType(chosen.name);
  const momo = fields.method === 'momo';
  const card = fields.method === 'card';
  // In Ghana only mobile money hides the e-mail, so it also shows while no method is chosen.
  // Abroad only card shows it, which leaves it out for mobile money, remittance and no method.
  const emailShown = inGhana ? !momo : card;
  // The two groups differ in their choices, so `methodIndex` and `methodOf` must get the same
  // `inGhana`. Index 2 is remittance abroad but no method in Ghana.
  const Radios = inGhana ? RadioPaymentSelection : RadioPaymentSelectionForeign;

  // The Subscribe button doesn't depend on the terms box. Unticked terms or a missing type are
  // caught by `subscribeRefusal` after the press, with a toast that says which one is missing.
  return (
    <AppForm controller={form}>
      <div className="zevoro-dues-form" data-dues-form="">
        <h2 className="zevoro-dues-title">{DUES_TEXTS.title}</h2>
        {types !== null && (
          <TypeBox types={types} inGhana={inGhana} chosen={chosen} onChosen={(t) => update({ chosenType: t })} />
        )}
        {platinum && (
          <div data-platinum-field="">
            <CustomTextFormField
              label={platinumLabel(inGhana)}
              keyboardType="number"
              initialValue={fields.platinumText}
              validator={(text) => validatePlatinum(text, inGhana)}
              onChange={(text) => update({ platinumText: text })}
            />
          </div>
        )}
        <NumberOfMonthsPayForWidget
          onChanged={(label) => update({ durationLabel: label, monthCount: monthsOf(label) })}
        />
        <Radios
          value={methodIndex(fields.method, inGhana)}
          onChanged={(index) => update({ method: methodOf(index, inGhana) })}
        />
        {emailShown && (
          <EmailAddressWidget
            label="Email Address"
            validated={!hasEmail}
            initialValue={record.email ?? ''}
            enabled={inGhana || !hasEmail}
            onChanged={(text) => update({ typedEmail: text })}
          />
        )}
        {momo && (
          <MomoDropDownWidget
            initialNumber={record.momo_number}
            numberEditable
            withDialPrefix={!inGhana}
            showVerificationCode={!inGhana}
            onNetworkChanged={(label) => update({ networkLabel: label })}
            onVoucherChanged={(text) => update({ voucherText: text })}
            onZeepayNetworkChanged={(network) => update({ zeepayNetwork: network })}
            onNumberChanged={(text) => update({ typedMomoNumber: text })}
            onVerificationCodeChanged={(text) => update({ verificationText: text })}
          />
        )}
        {chosen !== null && (
          <AmountTable type={chosen} amount={summaryAmount(chosen, fields.monthCount, fields.platinumText)} />
        )}
        <DuesNotice />
        <IonCheckbox
          className="zevoro-terms"
          labelPlacement="end"
          justify="start"
          checked={fields.termsAccepted}
          onIonChange={(event) => update({ termsAccepted: event.detail.checked })}
        >
          {DUES_TEXTS.terms}
        </IonCheckbox>
        <div data-subscribe="">
          <MutationButton
            mutation={props.subscribe}
            variables={form}
            expand="block"
            color="primary"
            className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
          >
            Subscribe
          </MutationButton>
        </div>
        <div className="zevoro-dues-back">
          <CustomFloatingButton heroTag="checkHero1" onPressed={props.onBack} />
        </div>
      </div>
    </AppForm>
  );
}
