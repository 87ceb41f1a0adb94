// How a supporter abroad pays dues through an international money-transfer service into the
// club's mobile-money wallet. Fixed instructions and a choice of services; the payment itself
// happens outside the app, so the page sends nothing and stores nothing.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { BuildSettings } from '../../config';
import { navigation } from '../../navigation';
import { showMessageModal } from '../../util/dialogs';
import { RadioMemberGroupRemittance } from '../../util/radio_groups';
import './remittance_page.css';

export const REMITTANCE_SOON = 'Remittance Platform will be available soon. Kindly return later';
export const REMITTANCE_SOON_TITLE = 'Try Again Later!';

function tellSoon(): void {
  void showMessageModal(REMITTANCE_SOON, REMITTANCE_SOON_TITLE);
}

export function RemittancePage() {
  const wallet = BuildSettings.remittanceWalletNumber;
  return (
    <IonPage data-screen="remittance-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              data-back=""
              className="zevoro-toolbar-button"
              onClick={() => navigation.pop()}
            >
              <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          {/* A heading of its own rather than IonTitle, which cuts a long title short: this one wraps. */}
          <h1 className="zevoro-remit-title">Remittance Account Process</h1>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zevoro-remit-page">
        <div className="zevoro-remit-body">
          <section className="zevoro-remit-steps">
            <h3>REMITANCE ACCOUNT DETAILS &amp; PROCESS</h3>
            <ol>
              <li>Go to your remittance app or website or your Money Transfer Agent outlet</li>
              <li>Choose &quot;Send Money to Ghana&quot;</li>
              <li>Select &quot;Send Money to Ghana&quot;</li>
              <li>
                Select Mobile Money Operator as <b>Zeepay</b>
              </li>
              <li>Fill in Recipient details</li>
              <li>
                Recipient Name (or OVA Name): <b>Brenal Zevoro</b>
              </li>
              <li>
                Number (or OVA Number): <b data-remittance-wallet="">{wallet === '' ? 'to be announced' : wallet}</b>
              </li>
              <li>Copy reference number / transaction ID after completion of transaction</li>
              <li>Return to Tervolaxis and enter transaction ID / Reference number to complete details</li>
            </ol>
          </section>
          {/* The chosen service's page is not opened: the platform is not available yet. */}
          <RadioMemberGroupRemittance onChanged={() => undefined} />
          <div className="zevoro-remit-buttons">
            <IonButton expand="block" className="zevoro-remit-button" onClick={tellSoon}>
              Make Payment
            </IonButton>
            <IonButton expand="block" className="zevoro-remit-button" onClick={tellSoon}>
              Verify Payment
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default RemittancePage;
