// View 4 of the payment page: the offer of the club's bank Visa card. The supporter reads the
// terms, chooses how to pay and where to pick the card up, and pays, or goes on with "Pay Later".
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { BuildSettings } from '../../config';
import type { GeneralResponse, Supporter } from '../../models';
import { navigation } from '../../navigation';
import { EmailAddressWidget } from '../../util/fields';
import { AppForm, useFormController, type FormController } from '../../util/form';
import { isIosLook } from '../../util/look';
import { MomoDropDownWidget, PickerBox } from '../../util/momo_drop_down_widget';
import { MutationButton, useServerMutation } from '../../util/mutation_button';
import { cupertinoModalBankList } from '../../util/pickers';
import { RadioPaymentSelection, RadioPaymentSelectionForeign } from '../../util/radio_groups';
import { SafeHtml } from '../../util/safe_html';
import { ZevoroCustomCardWithoutValues } from '../../util/zevoro_bank_card_widget';
import { showMessage } from '../../values/toast';
import type { PaymentPageFields } from './check_payment_state';
import { methodIndex, methodOf } from './dues_form_state';
import type { PaymentFlow } from './payment_flow';
import {
  NO_PICKUP,
  payForVisaCard,
  PICKUP_NOTE_HTML,
  pickupText,
  VISA_TEXTS,
  visaPrice,
  visaTermsHtml,
  type VisaPickup,
} from './visa_card_state';
import '../../util/payments.css';
import './check_payment_page.css';

export interface VisaCardViewProps {
  readonly record: Supporter;
  /** The general data with the card charges and the bank's branches; null while on its way. */
  readonly general: GeneralResponse | null;
  readonly fields: PaymentPageFields;
  readonly update: (patch: Partial<PaymentPageFields>) => void;
  /** Reads the fields as they stand when "Pay" is pressed, after the form's save hooks ran. */
  readonly latest: () => PaymentPageFields;
  readonly flow: Pick<PaymentFlow, 'momoPayment' | 'cardPayment'>;
}

export function VisaCardView({ record, general, fields, update, latest, flow }: VisaCardViewProps) {
  const form = useFormController();
  const inGhana = record.country === 'Ghana';
  const hasEmail = record.email !== null && record.email !== '';
  // The choice lives as long as the page: the view stays drawn while another one is shown.
  const [pickup, setPickup] = useState<VisaPickup>(NO_PICKUP);
  const momo = fields.method === 'momo';
  const Radios = inGhana ? RadioPaymentSelection : RadioPaymentSelectionForeign;
  const width = Math.min(window.innerWidth - 48, 420);

  const pay = useServerMutation({
    mutationFn: async (controller: FormController) => {
      if (!controller.validate()) return 'invalid';
      controller.save();
      return payForVisaCard(latest(), pickup, record, { flow, toast: (m, tone) => showMessage(m, tone) });
    },
  });

  const pickBranch = async () => {
    // A sheet closed without turning the wheels clears an earlier choice.
    const pair = await cupertinoModalBankList(general?.zizivo_vazu_api_branches?.RegionalBranches ?? []);
    setPickup({ region: pair.region, branch: pair.branch });
  };

  return (
    <AppForm controller={form}>
      <div className="zevoro-visa-view" data-view="4">
        {/* A tap turns the card over; the picture says nothing a reader would miss. */}
        <div
          className="zevoro-card-flip"
          data-flipped={String(!fields.cardFlipped)}
          onClick={() => update({ cardFlipped: !fields.cardFlipped })}
        >
          <ZevoroCustomCardWithoutValues flip={fields.cardFlipped} duration={500} height={200} width={width} />
        </div>
        <p className="zevoro-visa-price" data-visa-price="">
          {visaPrice(inGhana, general)}
        </p>
        <div className="zevoro-visa-terms" data-visa-terms="" tabIndex={0} role="region" aria-label="Card terms">
          <SafeHtml html={visaTermsHtml(BuildSettings.bankTollFreeNumber)} />
        </div>
        <Radios
          value={methodIndex(fields.method, inGhana)}
          onChanged={(index) => update({ method: methodOf(index, inGhana) })}
        />
        {!momo && (
          <EmailAddressWidget
            label="Email Address"
            validated={!hasEmail}
            initialValue={record.email ?? ''}
            enabled
            onChanged={(text) => update({ typedEmail: text })}
          />
        )}
        {momo && (
          <MomoDropDownWidget
            initialNumber={record.momo_number}
            numberEditable={!inGhana}
            withDialPrefix={!inGhana}
            showVerificationCode={!inGhana}
            onNetworkChanged={(label) => update({ networkLabel: label })}
            onVoucherChanged={(text) => update({ voucherText: text })}
            onZeepayNetworkChanged={(network) => update({ zeepayNetwork: network })}
            onNumberChanged={(text) => update({ typedMomoNumber: text })}
            onVerificationCodeChanged={(text) => update({ verificationText: text })}
          />
        )}
        <div data-pickup-box="">
          <PickerBox label={VISA_TEXTS.pickupLabel} value={pickupText(pickup)} onPick={() => void pickBranch()} />
        </div>
        <div className="zevoro-visa-terms zevoro-visa-note">
          <SafeHtml html={PICKUP_NOTE_HTML} />
        </div>
        <div className="zevoro-visa-buttons">
          <MutationButton
            mutation={pay}
            variables={form}
            color="primary"
            data-visa-pay=""
            className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
          >
            Pay
          </MutationButton>
          <IonButton
            color="primary"
            className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
            onClick={() => void navigation.openRoot()}
          >
            Pay Later
          </IonButton>
        </div>
      </div>
    </AppForm>
  );
}
