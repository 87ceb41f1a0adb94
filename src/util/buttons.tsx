// The app's standard button and the round back button of the registration and payment steps.
import { IonButton, IonFabButton, IonIcon } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { isIosLook } from './look';
import './util.css';

export interface CustomButtonProps {
  /** Without a callback the button is shown disabled. */
  readonly onPressed?: () => void;
  readonly label: string;
}

/** A full-width club-red button with a white label. */
export function CustomButton({ onPressed, label }: CustomButtonProps) {
  return (
    <IonButton
      expand="block"
      color="primary"
      className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
      disabled={onPressed === undefined}
      onClick={() => onPressed?.()}
    >
      {label}
    </IonButton>
  );
}

export interface CustomFloatingButtonProps {
  readonly onPressed: () => void;
  /** Tells apart the floating buttons of different screens in the Material look. */
  readonly heroTag: string;
}

/** A round club-red back button. */
export function CustomFloatingButton({ onPressed, heroTag }: CustomFloatingButtonProps) {
  if (isIosLook()) {
    return (
      <button type="button" className="zevoro-round-back-ios" aria-label="Back" onClick={onPressed}>
        <span className="zevoro-round-back-circle">
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </span>
      </button>
    );
  }
  return (
    <IonFabButton
      className="zevoro-round-back-fab"
      data-hero-tag={heroTag}
      color="primary"
      aria-label="Back"
      onClick={onPressed}
    >
      <IonIcon icon={arrowBack} aria-hidden="true" />
    </IonFabButton>
  );
}
