// Views 1 and 4 of the payment page. View 4, the Visa card offer with its pick-up branch and
// payment, is drawn here only as far as the completion step needs it: its price, terms and
// "Pay" come with the Visa card order.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { Supporter } from '../../models';
import { navigation } from '../../navigation';
import { CustomButton } from '../../util/buttons';
import type { SettingsController } from '../../util/dialogs';

/** View 1: membership congratulations with the Zevoro number. */
export function CongratulationsView({ record }: { readonly record: Supporter }) {
  return (
    <div className="zevoro-congrats" data-view="1">
      <h2>CONGRATULATIONS</h2>
      <IonIcon icon={checkmarkCircle} className="zevoro-congrats-check" aria-hidden="true" />
      <p>You have successfully registered as an official member of Brenal Zevoro SC with Zevoro Number</p>
      <p className="zevoro-congrats-number">{record.supporter_number ?? ''}</p>
      <p>Kindly keep your Zevoro Number safe for future references</p>
      <CustomButton label="Continue" onPressed={() => void navigation.replace('/')} />
    </div>
  );
}

export interface VisaCardViewProps {
  readonly controller: SettingsController;
  readonly record: Supporter;
}

/** View 4: the Visa card offer; "Pay Later" goes on to "/" whatever was chosen. */
export function VisaCardView(_props: VisaCardViewProps) {
  return (
    <div className="zevoro-visa-view" data-view="4">
      <CustomButton label="Pay Later" onPressed={() => void navigation.replace('/')} />
    </div>
  );
}
