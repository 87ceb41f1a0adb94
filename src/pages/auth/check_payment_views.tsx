// View 1 of the payment page: the membership congratulations.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import type { Supporter } from '../../models';
import { navigation } from '../../navigation';
import { CustomButton } from '../../util/buttons';

/** View 1: membership congratulations with the Zevoro number. */
export function CongratulationsView({ record }: { readonly record: Supporter }) {
  // A record without a number keeps its paragraph but leaves it empty, because `??` puts an empty
  // text in place of null. Continue calls `navigation.openRoot()`, and `void` drops the result, so
  // this view neither waits for the navigation nor handles its outcome.
  return (
    <div className="zevoro-congrats" data-view="1">
      <h2>CONGRATULATIONS</h2>
      <IonIcon icon={checkmarkCircle} className="zevoro-congrats-check" aria-hidden="true" />
      <p>You have successfully registered as an official member of Brenal Zevoro SC with Zevoro Number</p>
      <p className="zevoro-congrats-number">{record.supporter_number ?? ''}</p>
      <p>Kindly keep your Zevoro Number safe for future references</p>
      <CustomButton label="Continue" onPressed={() => void navigation.openRoot()} />
    </div>
  );
}
