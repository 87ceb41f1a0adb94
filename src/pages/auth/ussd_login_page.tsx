// The USSD log-in on its own, opened from the registration's "phone number already used" dialog.
import { IonPage } from '@ionic/react';
import { navigation } from '../../navigation';
import { CustomFloatingButton } from '../../util/buttons';
import { CensusContent, CensusHeader } from './census_parts';
import { UssdLoginForm } from './ussd_login_form';

/** Back goes to the screen below; only a page with nothing below it opens the registration choice. */
function back(): void {
  if (!navigation.pop()) void navigation.replace('supporters-registration-page');
}

export function USSDLoginPage() {
  return (
    <IonPage data-screen="ussd-login-page">
      <CensusHeader />
      <CensusContent>
        <UssdLoginForm />
        <div className="census-back">
          <CustomFloatingButton heroTag="supHero22" onPressed={back} />
        </div>
      </CensusContent>
    </IonPage>
  );
}

export default USSDLoginPage;
