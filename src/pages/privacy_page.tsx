// "privacy-page": the club's terms, shown until the user agrees. "Agree" records it and makes
// "/" the only screen; "Cancel" asks the platform to end the app. Without a connection the page
// still has its heading and both choices.
import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState, type SyntheticEvent } from 'react';
import { failureOf, isOffline, retryHelps } from '../failure';
import { logger } from '../logger';
import { navigation } from '../navigation';
import { appExit } from '../platform/exit';
import { trackingPort } from '../platform/tracking';
import { PRIVACY_POLICY_KEY, usePrivacyPolicy } from '../queries/privacy_policy';
import { useViewController } from '../shared_objects';
import { reportError } from '../start_up';
import { assetPath } from '../util/asset_files';
import { CustomButton } from '../util/buttons';
import { showCustomTrackingDialog } from '../util/dialogs';
import { ProgressBarIndicator } from '../util/progress';
import { SafeHtml } from '../util/safe_html';
import { agreeToTerms, PRIVACY_TEXTS, runTrackingPrompt } from './privacy_state';
import { useQueryClient } from '@tanstack/react-query';
import './privacy_page.css';

/** The logo is drawn at an eighth of its pixel size. */
const LOGO_SCALE = 8;

/**
 * The size is known only once the picture has loaded. Until then the image is hidden but still
 * takes up 48 pixels of width.
 */
function Logo() {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const sized = (event: SyntheticEvent<HTMLImageElement>) => setWidth(event.currentTarget.naturalWidth / LOGO_SCALE);
  return (
    <img
      className="privacy-logo"
      src={assetPath('assets/images/logo2.png')}
      alt="Brenal Zevoro SC"
      style={width === undefined ? { visibility: 'hidden', width: 48 } : { width }}
      onLoad={sized}
    />
  );
}

/**
 * The query gives `undefined` while the terms load and a list afterwards. A failure also arrives
 * as a list, which may be empty, with the reason read from it by `failureOf`.
 */
export function Privacy() {
  const controller = useViewController();
  const client = useQueryClient();
  const terms = usePrivacyPolicy(controller);
  // True from a tap on "Agree" until its outcome is known. A ref, so a second tap sees it without
  // waiting for a render.
  const agreeing = useRef(false);

  // Once per life of the page, after its first frame.
  useEffect(() => {
    // Waiting for a frame lets the page be drawn before a notice can cover it.
    const frame = requestAnimationFrame(() => {
      // The platform calls, the notice, the timer and the reporting are handed in as functions,
      // which lets the tests run the same steps with fakes and record their order.
      void runTrackingPrompt({
        status: () => trackingPort.status(),
        request: () => trackingPort.request(),
        notice: showCustomTrackingDialog,
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        report: (error) => reportError(error, 'tracking prompt'),
      });
    });
    // Cancelling matters only if the page goes before the frame comes; a prompt that has already
    // begun runs on.
    return () => cancelAnimationFrame(frame);
  }, []);

  const agree = () => {
    if (agreeing.current) return;
    agreeing.current = true;
    // Settings and navigation are passed as functions because the order belongs to `agreeToTerms`:
    // it saves first and opens "/" only when the save succeeded.
    agreeToTerms(
      () => controller.mySettings,
      () => navigation.openRoot(),
    )
      .then((outcome) => {
        // After a failed save the user is still on this page, so only a warning is logged here.
        if (outcome === 'not-saved') logger.warn('Terms accepted but the settings were not saved');
      })
      .catch((error: unknown) => reportError(error, 'terms agree'))
      .finally(() => {
        // Released on every outcome, so that "Agree" can be tapped again after a failed save.
        agreeing.current = false;
      });
  };

  // Read before anything copies the list: the kind says whether the page is offline.
  const failure = terms === undefined ? null : failureOf(terms);

  // The choices are drawn only once `terms` is set, so nobody can agree while the text is still
  // loading. After that, the first entry's body is shown if there is one, and a failure adds its
  // notice below it. Both can appear together, and the choices stay in either case. "Retry"
  // appears only where `retryHelps` says so, and refetches under the key of the privacy policy
  // query.
  return (
    <IonPage className="privacy-page" data-screen="privacy-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="privacy-title">{PRIVACY_TEXTS.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {terms === undefined ? (
          <ProgressBarIndicator />
        ) : (
          <div className="privacy-body" data-terms={failure === null ? 'loaded' : failure.kind}>
            <Logo />
            <h1 className="privacy-heading">{PRIVACY_TEXTS.heading}</h1>
            {terms.length > 0 && <SafeHtml className="privacy-terms" html={terms[0].body ?? ''} />}
            {failure !== null && (
              <div className="privacy-notice" role="status">
                {isOffline(failure) ? PRIVACY_TEXTS.offline : PRIVACY_TEXTS.failed}
                {retryHelps(failure) && (
                  <IonButton
                    fill="clear"
                    className="zevoro-text-button"
                    onClick={() => void client.refetchQueries({ queryKey: PRIVACY_POLICY_KEY })}
                  >
                    Retry
                  </IonButton>
                )}
              </div>
            )}
            <div className="privacy-choices">
              <CustomButton label={PRIVACY_TEXTS.agree} onPressed={agree} />
              <CustomButton label={PRIVACY_TEXTS.cancel} onPressed={() => appExit.exit()} />
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

export default Privacy;
