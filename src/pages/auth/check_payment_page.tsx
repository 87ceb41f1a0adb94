// The supporter payment page: five views in one stack, one shown at a time (start, membership
// congratulations, the dues form, registration completed, the Visa card offer). The gate shows
// it to a supporter who has not contributed; a declined payment opens a fresh one.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { settingsOutline, settingsSharp } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { navigation } from '../../navigation';
import { backButton } from '../../platform/back_button';
import { appExit } from '../../platform/exit';
import { useFreshGeneral } from '../../queries/general';
import { useMySettings } from '../../queries/settings';
import { useViewController } from '../../shared_objects';
import { assetUrl } from '../../util/asset_url';
import { CustomButton } from '../../util/buttons';
import { CompletedRegistration, onWillPop, showCupertinoLogOutDialog } from '../../util/dialogs';
import { isIosLook } from '../../util/look';
import type { FormController } from '../../util/form';
import { MutationButton, useServerMutation } from '../../util/mutation_button';
import { ErrorView, ProgressView } from '../../util/progress';
import { showMessage } from '../../values/toast';
import {
  firstView,
  INITIAL_FIELDS,
  pageTitle,
  subscribe,
  type PaymentPageFields,
  type PaymentView,
} from './check_payment_state';
import { DuesForm } from './dues_form';
import { storedSupporter } from './payment_flow';
import { paymentFlow, showPaymentProgress } from './payment_ui';
import { CongratulationsView } from './check_payment_views';
import { VisaCardView } from './visa_card_view';
import './check_payment_page.css';

/**
 * Back on the payment page: as the gate's only screen it asks before the app ends; pushed over
 * another screen it goes back. Only while the page is the one shown.
 */
function useBackGuard(enabled: boolean) {
  // Starts true so that the back handler is in place from the first effect, without waiting for
  // Ionic's enter event.
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true), []);
  useIonViewWillLeave(() => setShown(false), []);
  // Runs again whenever `enabled` or `shown` changes. The value `subscribe` returns is handed to
  // React as the cleanup, so the handler goes when the page is left or unmounted.
  useEffect(() => {
    if (!enabled || !shown) return undefined;
    return backButton.subscribe(() => {
      if (navigation.canPop()) {
        navigation.pop();
        return;
      }
      // Reached only when there is nothing to pop. The app ends only on a yes; any falsy answer
      // leaves the page as it was.
      void onWillPop(BACK_QUESTION).then((yes) => {
        if (yes) appExit.exit();
      });
    });
  }, [enabled, shown]);
}

export const BACK_QUESTION = 'Do you want to close payment page';

export interface CheckPaymentProps {
  /** Inside another screen (the contributions page): no app bar of its own. */
  readonly isEmbedded?: boolean;
  /**
   * Picks the first view through `firstView`. Once it is set, even to 0, the dues form's back
   * action no longer moves to view 0.
   */
  readonly startView?: number;
}

/**
 * Holds the view number and the form fields for all five views, and hands the same `flow` to the
 * look-up, the subscription and the card view. Settings must load and yield a supporter record
 * before any view is drawn.
 */
export function CheckPayment({ isEmbedded = false, startView }: CheckPaymentProps) {
  const controller = useViewController();
  // Only the first render's value counts, so changing `startView` later does not move a mounted
  // page.
  const [view, setView] = useState<PaymentView>(firstView(startView));
  const [fields, setFields] = useState<PaymentPageFields>(INITIAL_FIELDS);
  // What the form's save hooks report must be there when "Subscribe" reads it, before a redraw.
  const latest = useRef<PaymentPageFields>(INITIAL_FIELDS);
  const { settings: loadedSettings, error: settingsError } = useMySettings(controller);
  // Payment work can finish after the page has gone, and `showView` checks this ref before
  // touching state. The effect sets it back to true because React's Strict Mode runs the cleanup
  // once and then the effect again in development.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The flow can move the page only to view 3 (registration completed) or 4 (the card offer). The
  // empty dependency list keeps the function stable, so `flow` is rebuilt only when the controller
  // changes.
  const showView = useCallback((next: 3 | 4) => {
    if (mounted.current) setView(next);
  }, []);
  const flow = useMemo(() => paymentFlow(controller, showView), [controller, showView]);
  const general = useFreshGeneral(controller) ?? null;
  // Merges into the ref first and then copies it to state. Two patches in the same tick therefore
  // both survive, since the second spreads the result of the first and not the fields of the last
  // render.
  const update = useCallback((patch: Partial<PaymentPageFields>) => {
    latest.current = { ...latest.current, ...patch };
    setFields(latest.current);
  }, []);

  const subscribeMutation = useServerMutation({
    // Answers 'invalid' before `subscribe` is called when the settings are not loaded, no record
    // is stored or a field fails validation. The order matters: `save` runs only on a valid form,
    // and its hooks must have filled `latest` before that is read. Using `fields` here would give
    // the values of an earlier render.
    mutationFn: async (form: FormController) => {
      const settings = loadedSettings;
      if (settings === undefined) return 'invalid';
      const record = storedSupporter(settings.supporterdata);
      if (record === null || !form.validate()) return 'invalid';
      form.save();
      return subscribe(latest.current, record, {
        flow,
        getSupporterToken: () => controller.getSupporterToken(settings.deviceID),
        showProgress: showPaymentProgress,
        toast: (message, tone) => showMessage(message, tone),
        openRemittance: () => void navigation.open('remittance-page'),
      });
    },
  });

  // One look-up at a time: the button stays off until the server has answered.
  const checkMutation = useServerMutation({ mutationFn: () => flow.checkPreviousPayment() });
  // When embedded, the guard stays off and the back button is left to the host screen.
  useBackGuard(!isEmbedded);

  // The cases are tried in order: a settings error, settings still loading, no stored record, then
  // the views. The later branches can rely on both settings and record being present.
  let body: ReactNode;
  if (settingsError) body = <ErrorView message={settingsError.message} />;
  else if (loadedSettings === undefined) body = <ProgressView />;
  else {
    const record = storedSupporter(loadedSettings.supporterdata);
    if (record === null) body = <ErrorView message="No supporter record is stored on this phone." />;
    else {
      // An exact, case-sensitive match: "ghana" would count as abroad.
      const inGhana = record.country === 'Ghana';
      const views: Record<PaymentView, ReactNode> = {
        0: (
          <div className="zevoro-start-view" data-view="0">
            <MutationButton
              mutation={checkMutation}
              variables={undefined}
              expand="block"
              color="primary"
              data-check-previous=""
              className={`zevoro-custom-button ${isIosLook() ? 'zevoro-custom-button-ios' : 'zevoro-custom-button-md'}`}
            >
              Check Previous Payment
            </MutationButton>
            <CustomButton label="Make Payment" onPressed={() => setView(2)} />
          </div>
        ),
        1: <CongratulationsView record={record} />,
        2: (
          <DuesForm
            record={record}
            inGhana={inGhana}
            fields={fields}
            update={update}
            general={general}
            subscribe={subscribeMutation}
            onBack={() => {
              // Embedded (contributions) there is no start view to go back to.
              if (startView === undefined) setView(0);
            }}
          />
        ),
        3: <CompletedRegistration controller={controller} withAppBar={false} />,
        4: (
          <VisaCardView
            record={record}
            general={general}
            fields={fields}
            update={update}
            latest={() => latest.current}
            flow={flow}
          />
        ),
      };
      // All five views stay mounted and `hidden` covers four of them, so text typed in the dues
      // form is still there after going back to view 0 and returning.
      body = (
        <div className="zevoro-payment-stack" data-current-view={view}>
          {([0, 1, 2, 3, 4] as const).map((v) => (
            <div key={v} className="zevoro-payment-view" hidden={v !== view} data-view-slot={v}>
              {views[v]}
            </div>
          ))}
        </div>
      );
    }
  }

  const content = <IonContent className="zevoro-payment-page">{body}</IonContent>;
  // Embedded, only the content is returned, because the host supplies the page and its bar.
  if (isEmbedded) return content;
  return (
    <IonPage data-screen="check-payment-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Home"
              className="zevoro-payment-logo"
              onClick={() =>
                void controller.mySettings.then((s) => {
                  // Without a login the logo does nothing.
                  if (s.isLogin) void navigation.open('/');
                })
              }
            >
              <img src={assetUrl('assets/images/logo3.png')} alt="" />
            </IonButton>
          </IonButtons>
          <IonTitle className="zevoro-payment-title">{pageTitle(view)}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="Settings"
              className="zevoro-toolbar-button"
              onClick={() => void showCupertinoLogOutDialog(controller)}
            >
              <IonIcon slot="icon-only" ios={settingsOutline} md={settingsSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {content}
    </IonPage>
  );
}

/** The route "check-payment-page": a fresh page on the start view. */
export default function CheckPaymentRoute() {
  // With no props the page draws its own bar, turns the back guard on and lets the dues form go
  // back to view 0.
  return <CheckPayment />;
}
