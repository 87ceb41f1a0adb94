// The registration choice: where the supporter lives, then in Ghana the new registration or the
// log-in of a supporter who registered by USSD; abroad the registration form for abroad.
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { navigation } from '../../navigation';
import { CustomButton, CustomFloatingButton } from '../../util/buttons';
import { CensusContent, CensusHeader, LoginLink, OrSeparator } from './census_parts';
import { UssdLoginForm } from './ussd_login_form';

/**
 * The header stays while the content below it changes. Only the current view is mounted, so going
 * back from the USSD form discards the state that form holds itself, and opening it again starts
 * afresh.
 */
export function SupportersRegistration() {
  // 0 is the question and 1 the USSD form. The back button depends on it: from 1 it returns to the
  // question, from 0 it leaves the page. The choice for abroad does not touch it, since that opens
  // another page.
  const [view, setView] = useState<0 | 1>(0);
  return (
    <IonPage data-screen="supporters-registration-page" data-view={view}>
      <CensusHeader />
      {view === 0 ? (
        <CensusContent>
          <h1 className="census-heading">Where do you live?</h1>
          <p className="census-subtitle">Please select one to continue</p>
          <CustomButton label="I am in Ghana" onPressed={() => setView(1)} />
          <OrSeparator />
          <CustomButton
            label="I am outside Ghana"
            onPressed={() => void navigation.open('new-ghana-registration-page', false)}
          />
          <LoginLink onTap={() => void navigation.open('sign-in-page')} />
          <div className="census-back">
            <CustomFloatingButton heroTag="supHero1" onPressed={() => navigation.pop()} />
          </div>
        </CensusContent>
      ) : (
        <CensusContent>
          <UssdLoginForm />
          <div className="census-back">
            <CustomFloatingButton heroTag="supHero2" onPressed={() => setView(0)} />
          </div>
        </CensusContent>
      )}
    </IonPage>
  );
}

export default SupportersRegistration;
