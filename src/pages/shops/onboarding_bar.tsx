// The bar of the onboarding screens: the club logo and the app's name, centred.
import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { CSSProperties } from 'react';
import { assetUrl } from '../../util/asset_url';
import './onboarding.css';

export const APP_NAME = 'Zevoro Paloran App';

/**
 * Sets a CSS custom property through an inline style. The cast is needed because `CSSProperties`
 * declares no such key. The picture's address is worked out once, when the module loads.
 */
export const onboardingBackground = {
  '--onboarding-background': `url(${assetUrl('assets/images/background.jpg')})`,
} as CSSProperties;

export function OnboardingBar() {
  return (
    <IonHeader>
      <IonToolbar>
        <IonTitle>
          <span className="onboarding-bar">
            <img src={assetUrl('assets/images/logo2.png')} alt="" />
            <span>{APP_NAME}</span>
          </span>
        </IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
