// The membership card page: the supporter's ID card (a tap turns it over), its fee by mobile
// money, and the congratulations view once the gateway has said paid.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { Supporter } from '../../models';
import { navigation } from '../../navigation';
import { backButton } from '../../platform/back_button';
import { appExit } from '../../platform/exit';
import { useMySettings } from '../../queries/settings';
import { useViewController } from '../../shared_objects';
import { assetUrl } from '../../util/asset_url';
import { ZevoroCustomCard } from '../../util/card_custom_widget';
import {
  DecoratedInput,
  myTextFieldInputDecoration,
  myTextFieldInputDecorationWithPrefix,
} from '../../util/decorations';
import { onWillPop, showMessageModal } from '../../util/dialogs';
import { AppForm, useFieldText, useFormController, useFormField, type FormController } from '../../util/form';
import { isIosLook } from '../../util/look';
import { PickerBox, walletDigits } from '../../util/momo_drop_down_widget';
import { MutationButton, useServerMutation } from '../../util/mutation_button';
import { cupertinoModalPopupRegion } from '../../util/pickers';
import { ErrorView, ProgressView } from '../../util/progress';
import { Values } from '../../values/config';
import { Helpers, isIOS } from '../../values/helpers';
import { showMessage } from '../../values/toast';
import { storedSupporter } from './payment_flow';
import { showPaymentProgress } from './payment_ui';
import { CARD_PAGE_TEXTS, payCardFee, VODAFONE_CASH, type CardFeeForm, type CardPageUi } from './zevoro_card_state';
import '../../util/payments.css';
import './check_payment_page.css';
import './zevoro_card_page.css';

/** Back asks first; "Yes" ends the app, as the payment page's guard does. */
function useBackQuestion() {
  // The effect returns what subscribe returns, so React runs it as the cleanup when the page goes
  // away. The empty dependency list keeps this to one subscription per mount.
  useEffect(
    () =>
      backButton.subscribe(() => {
        void onWillPop(CARD_PAGE_TEXTS.backQuestion).then((yes) => {
          // Any other answer leaves the page as it is.
          if (yes) appExit.exit();
        });
      }),
    [],
  );
}

/**
 * The number reaches the parent only when the form is saved, through the onSaved hook; until then
 * it lives in this field. Validation and saving take the text through readText.
 */
function PhoneField({ onSaved }: { readonly onSaved: (text: string) => void }) {
  const [text, setText, readText] = useFieldText('');
  const error = useFormField(readText, Helpers.validatePhone, onSaved);
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecorationWithPrefix('Mobile Money Number', '233')}
        value={text}
        keyboardType="number"
        error={error}
        onText={(value) => setText(walletDigits(value).slice(0, 10))}
      />
    </div>
  );
}

/**
 * Reports its text twice over: on every change and again when the form is saved. It registers with
 * the form while it is mounted, which is only while Vodafone Cash is the chosen network, so the
 * other networks need no voucher to pass validation.
 */
function VoucherField({ onChanged }: { readonly onChanged: (text: string) => void }) {
  const [text, setText, readText] = useFieldText('');
  const error = useFormField(readText, Helpers.validateName, onChanged);
  return (
    <div className="zevoro-form-row">
      <DecoratedInput
        decoration={myTextFieldInputDecoration('Vodafone Voucher Code')}
        value={text}
        error={error}
        onText={(value) => {
          setText(value);
          onChanged(value);
        }}
      />
    </div>
  );
}

/**
 * Shows the card and collects the fee details. The network is state because it decides whether the
 * voucher field is drawn, while the number and voucher wait in a ref until the payment starts.
 * Pressing the button validates, saves, and hands all three to pay.
 */
function CardForm({ record, pay }: { readonly record: Supporter; readonly pay: (form: CardFeeForm) => Promise<void> }) {
  const form = useFormController();
  const [flipped, setFlipped] = useState(false);
  // The first configured network is preselected, so the label sent with the payment is set even if
  // the picker is not opened.
  const [network, setNetwork] = useState(Values.networks[0]);
  // What the fields' save hooks report must be there when "PAY NOW" reads it.
  const values = useRef({ momoNumber: '', voucherText: '' });
  const mutation = useServerMutation({
    // The controller is the form itself, given to the button as its variables.
    mutationFn: async (controller: FormController) => {
      if (!controller.validate()) return;
      // Must run before the values are read: the mobile money number is written to the ref only by
      // its save hook. Without this step momoNumber would still be an empty string.
      controller.save();
      // The spread copies the ref's values at this moment, so later typing does not alter the form
      // already handed over. Awaiting pay keeps the mutation running until the payment flow
      // returns.
      await pay({ networkLabel: network, ...values.current });
    },
  });
  const pickNetwork = async () => {
    const label = await cupertinoModalPopupRegion(Values.networks);
    // Null means that no network was picked, and the present one stays.
    if (label !== null) setNetwork(label);
  };
  // Leaves 32 pixels beside the card and stops at 420. A window of 390 gives 358, and one of 800
  // would give 768 but is held at 420. It is worked out on each render, not on a resize by itself.
  const width = Math.min(window.innerWidth - 32, 420);
  return (
    <div className="zevoro-card-form" data-view="0">
      {/* A tap turns the card; its data side is read as text, so the turn is only for the eye. */}
      <div className="zevoro-card-flip" data-flipped={String(flipped)} onClick={() => setFlipped((f) => !f)}>
        <ZevoroCustomCard
          fullName={record.full_name}
          photoUrl={record.avatar}
          zevoroNumber={record.supporter_number}
          gender={record.gender}
          country={record.country}
          city={record.city}
          issuedDate={record.card_issued_date}
          flip={flipped}
          duration={500}
          height={240}
          width={width}
        />
      </div>
      <p className="zevoro-card-price">{CARD_PAGE_TEXTS.price}</p>
      <p>{CARD_PAGE_TEXTS.perks}</p>
      <AppForm controller={form}>
        <PickerBox label="Payment Type" value={network} onPick={() => void pickNetwork()} />
        <PhoneField onSaved={(text) => (values.current.momoNumber = text)} />
        {network === VODAFONE_CASH && <VoucherField onChanged={(text) => (values.current.voucherText = text)} />}
        <div data-pay-now="">
          <MutationButton
            mutation={mutation}
            variables={form}
            expand="block"
            color="primary"
            className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
          >
            PAY NOW
          </MutationButton>
        </div>
      </AppForm>
    </div>
  );
}

/**
 * The number shown comes from the supporter record stored on the phone, which the page passes in.
 * A record without a number leaves the line empty.
 */
function CardCongratulations({ record }: { readonly record: Supporter }) {
  return (
    <div className="zevoro-congrats" data-view="1">
      <h2>CONGRATULATIONS</h2>
      <IonIcon icon={checkmarkCircle} className="zevoro-congrats-check" aria-hidden="true" />
      <p>You have successfully registered as an official member of Brenal Zevoro SC with Zevoro Number</p>
      <p className="zevoro-congrats-number">{record.supporter_number ?? ''}</p>
      <p>Kindly keep your Zevoro Number safe for future references</p>
      <IonButton expand="block" color="primary" onClick={() => void navigation.openRoot()}>
        CONTINUE
      </IonButton>
    </div>
  );
}

/**
 * Loads the settings, reads the supporter record out of them and picks the body to draw. The
 * payment itself runs in payCardFee, which reaches back into this page only through the ui object,
 * and its showCongratulations is what moves the page from the form to the final view.
 */
export default function ZevoroCard() {
  const controller = useViewController();
  const { settings, error } = useMySettings(controller);
  // 0 is the form and 1 the congratulations. Nothing here sets it back to 0, so a new visit to the
  // page is what starts with the form again.
  const [view, setView] = useState<0 | 1>(0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs an effect, its
    // cleanup and the effect once more in development. Without this line the flag would stay false
    // after that and the congratulations would not appear.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useBackQuestion();

  // The empty dependency list is sound because the callbacks use only imports, the state setter
  // and a ref, none of which go stale between renders.
  const ui = useMemo<CardPageUi>(
    () => ({
      showProgress: showPaymentProgress,
      toast: (message, tone) => showMessage(message, tone),
      showMessage: (message, title) => void showMessageModal(message, title),
      goHome: () => void navigation.openRoot(),
      openGatewayPage: (address) => void navigation.open('webview-page', address),
      showCongratulations: () => {
        // A payment can finish after the user has left the page, and the view is then left alone.
        if (mounted.current) setView(1);
      },
    }),
    [],
  );
  const pay = async (form: CardFeeForm) => {
    await payCardFee(form, { controller, ui, platform: isIOS() ? 'ios' : 'android' });
  };

  let body;
  // The error is tested first, since a failed load may leave the settings undefined and would
  // otherwise show the progress view without end.
  if (error) body = <ErrorView message={error instanceof Error ? error.message : String(error)} />;
  else if (settings === undefined) body = <ProgressView />;
  else {
    const record = storedSupporter(settings.supporterdata);
    // Without a record there is neither a card to draw nor a supporter to pay for, so the form is
    // not offered.
    if (record === null) body = <ErrorView message="No supporter record is stored on this phone." />;
    else body = view === 0 ? <CardForm record={record} pay={pay} /> : <CardCongratulations record={record} />;
  }

  return (
    <IonPage data-screen="zevoro-card-page" data-current-view={view}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {/* The club's logo sits where a back button would; it leads nowhere. */}
            <IonButton aria-label="Zevoro" className="zevoro-payment-logo">
              <img src={assetUrl('assets/images/logo3.png')} alt="" />
            </IonButton>
          </IonButtons>
          <IonTitle className="zevoro-payment-title">{CARD_PAGE_TEXTS.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="zevoro-payment-page">{body}</IonContent>
    </IonPage>
  );
}
