// The completion of a registration made through the club's USSD service: the supporter found by
// the USSD look-up, and the profile photo the membership card needs, uploaded with the
// supporter's phone and membership number.
import { IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { powerOutline, powerSharp } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { UserData } from '../../models';
import { useRouteArgument } from '../../navigation';
import { appExit } from '../../platform/exit';
import { backButton } from '../../platform/back_button';
import { useViewController } from '../../shared_objects';
import { assetPath } from '../../util/asset_files';
import { onWillPop, showProgressModal } from '../../util/dialogs';
import { openImagePickerModal } from '../../util/images';
import { isIosLook } from '../../util/look';
import { useServerMutation } from '../../util/mutation_button';
import { ErrorView } from '../../util/progress';
import { showMessage } from '../../values/toast';
import { CensusMutationButton, leaveToGate, PhotoCircle } from './census_parts';
import {
  COMPLETE_TEXTS,
  shownRegistration,
  submitCompleteRegistration,
  type CompleteUi,
} from './complete_registration_state';
import './complete_registration.css';

const ui: CompleteUi = {
  showProgress: (message) => showProgressModal(message),
  toast: (message, tone) => showMessage(message, tone),
  leaveToGate,
};

/** Back asks whether to give up; "Yes" ends the app, "No" keeps the screen and its photo. */
function useBackQuestion() {
  useEffect(
    () =>
      backButton.subscribe(() => {
        void onWillPop(COMPLETE_TEXTS.backQuestion).then((yes) => {
          if (yes) appExit.exit();
        });
      }),
    [],
  );
}

function Details({ data }: { readonly data: UserData }) {
  const controller = useViewController();
  const [photo, setPhoto] = useState<File | null>(null);
  const shown = shownRegistration(data);
  const upload = useServerMutation<unknown>({
    mutationFn: () => submitCompleteRegistration(photo, data, controller, ui),
  });
  const pick = async () => {
    // The photo goes on the card as it was taken: no cropping here.
    const picked = await openImagePickerModal({ crop: false });
    if (picked !== null) setPhoto(picked);
  };
  const rows: [string, string][] = [
    ['Phone Number', shown.phone],
    ['Country', shown.country],
    ['Region', shown.region],
    ['City/Town', shown.city],
    ['Email (Optional)', shown.email],
  ];
  return (
    <div className="complete-registration">
      <div className="complete-registration-band" aria-hidden="true" />
      <div className="complete-registration-photo">
        <PhotoCircle photo={photo} onPick={() => void pick()} />
      </div>
      <p className="complete-registration-note">* Your profile photo should have a white background</p>
      <p className="complete-registration-name">
        <strong>{shown.fullName}</strong>
        <br />
        <span className="complete-registration-number">{`Zevoro Number: ${shown.supporterNumber}`}</span>
      </p>
      <dl className="complete-registration-rows">
        {rows.map(([label, value]) => (
          <div key={label} className="complete-registration-row">
            <dt>{label}</dt>
            <dd data-row={label}>{value}</dd>
          </div>
        ))}
      </dl>
      <CensusMutationButton mutation={upload} label="Upload Profile Picture" />
      <p className="complete-registration-note">* This Picture will be used for your Zevoro Card</p>
    </div>
  );
}

export function CompleteRegistration({ data }: { readonly data: UserData | undefined }) {
  useBackQuestion();
  return (
    <IonPage data-screen="complete-registration-page">
      <IonHeader>
        <IonToolbar className="complete-registration-toolbar">
          {/* A heading of its own: the title may take two lines on a narrow phone or a large font. */}
          <div className="complete-registration-bar">
            <img className="complete-registration-logo" src={assetPath('assets/images/logo3.png')} alt="" />
            <h1 className="complete-registration-title">COMPLETE REGISTRATION</h1>
            <IonIcon
              className="complete-registration-power"
              icon={isIosLook() ? powerOutline : powerSharp}
              aria-hidden="true"
            />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent className="complete-registration-content">
        {data ? <Details data={data} /> : <ErrorView message={COMPLETE_TEXTS.noRegistration} />}
      </IonContent>
    </IonPage>
  );
}

/** The route "complete-registration-page" with the supporter found by the USSD look-up. */
export default function CompleteRegistrationRoute() {
  const data = useRouteArgument('complete-registration-page');
  return <CompleteRegistration data={data ?? undefined} />;
}
