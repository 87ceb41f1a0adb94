// The first screen of a signed-out user while supporter registration is offered: a supporter,
// a visitor, or someone who already has an account.
import { IonPage } from '@ionic/react';
import { navigation } from '../../navigation';
import { CustomButton } from '../../util/buttons';
import { CensusContent, CensusHeader, LoginLink, OrSeparator } from './census_parts';

export function Welcome() {
  return (
    <IonPage data-screen="welcome-page">
      <CensusHeader />
      <CensusContent>
        <h1 className="census-heading">AKWAABA</h1>
        <p className="census-subtitle">Please select one to continue</p>
        <CustomButton
          label="I am a Zevoro Supporter"
          onPressed={() => void navigation.open('supporters-registration-page')}
        />
        <OrSeparator />
        <CustomButton label="I am a Visitor" onPressed={() => void navigation.open('visitor-registration-page')} />
        <LoginLink onTap={() => void navigation.open('sign-in-page')} />
      </CensusContent>
    </IonPage>
  );
}

export default Welcome;
