// The registration end screen: the new member's number and type, and "Continue".
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { logger } from '../../logger';
import { Supporter } from '../../models';
import { navigation } from '../../navigation';
import type { UserLocalSettings } from '../../user_local_settings';
import { assetPath } from '../asset_files';
import { CustomButton } from '../buttons';
import { ErrorView, ProgressView, PLEASE_WAIT } from '../progress';
import type { SettingsController } from './overlays';

/**
 * Exactly one state holds at a time, and `message` and `supporter` each exist in one kind only, so
 * code must check `kind` before it reads them.
 */
type EndState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'ready'; readonly supporter: Supporter };

/**
 * Maps the stored settings to a screen state and turns a parse failure into a value instead of
 * throwing. The effect below passes the result straight to `setState`.
 */
function readSupporter(settings: UserLocalSettings): EndState {
  // This test comes before the parse because `JSON.parse` throws on an empty string. Absent data
  // therefore shows the progress view, not an error.
  if (!settings.supporterdata) return { kind: 'waiting' };
  // The parse and `fromJson` share this `try` because `readSupporter` runs inside a `then` success
  // callback. The rejection callback beside it does not catch what that callback throws, so an
  // escaping error would be an unhandled rejection.
  try {
    return { kind: 'ready', supporter: Supporter.fromJson(JSON.parse(settings.supporterdata)) };
  } catch (error) {
    // JavaScript can throw any value, so one that is not an `Error` is shown as its string form.
    return { kind: 'failed', message: error instanceof Error ? error.message : String(error) };
  }
}

export interface CompletedRegistrationProps {
  readonly controller: SettingsController;
  /** True: a screen of its own with the census app bar; false: a view inside another screen. */
  readonly withAppBar: boolean;
}

/** The end of a supporter registration: the new member's number and type, and "Continue". */
export function CompletedRegistration({ controller, withAppBar }: CompletedRegistrationProps) {
  const [state, setState] = useState<EndState>({ kind: 'waiting' });
  // Runs after the first render and again whenever `controller` changes; the settings are read
  // once per run.
  useEffect(() => {
    // Each run of the effect has its own `live` flag. Its cleanup clears the flag, so a promise
    // that settles late can neither update an unmounted screen nor overwrite the result of a newer
    // controller.
    let live = true;
    controller.mySettings.then(
      (settings) => live && setState(readSupporter(settings)),
      (error: unknown) =>
        live && setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      live = false;
    };
  }, [controller]);

  // Awaits the settings again, since the effect keeps only the parsed supporter in state and not
  // the settings object that has to be changed and saved.
  const carryOn = async () => {
    const settings = await controller.mySettings;
    settings.isProfileUpload = true;
    // The save is started but not awaited, so navigation goes ahead at once. A rejected save
    // leaves a warning in the log and does not hold the member on this screen.
    settings.save().catch(() => logger.warn('Settings could not be saved'));
    void navigation.replace('/');
  };

  let body: ReactNode;
  if (state.kind === 'waiting') body = <ProgressView message={PLEASE_WAIT} />;
  else if (state.kind === 'failed') body = <ErrorView message={state.message} />;
  else {
    // Only `ready` is left here, which is what lets the markup read `state.supporter`. A null or
    // undefined number or type becomes empty text beside its label, while a value of 0 would still
    // be shown.
    body = (
      <div
        className="zevoro-completed"
        style={{ backgroundImage: `url(${assetPath('assets/images/background.jpg')})` }}
      >
        <div className="zevoro-completed-inner">
          <img src={assetPath('assets/images/success-check.png')} alt="" className="zevoro-success-check" />
          <div className="zevoro-congratulations">Congratulations!</div>
          <div className="zevoro-completed-text">
            {'You are now a member of the biggest football club in Ghana '}
            <strong className="zevoro-red">{'\nBrenal Zevoro SC\n'}</strong>
            {'with\n'}
          </div>
          <div className="zevoro-completed-row">
            {'Zevoro Number: '}
            <strong className="zevoro-red zevoro-selectable" data-supporter-number="">
              {state.supporter.supporter_number ?? ''}
            </strong>
          </div>
          <div className="zevoro-completed-text">{'\nand\n'}</div>
          <div className="zevoro-completed-row">
            {'Supporter type: '}
            <strong className="zevoro-red zevoro-selectable" data-supporter-type="">
              {state.supporter.supporter_type ?? ''}
            </strong>
          </div>
          <div className="zevoro-completed-button">
            <CustomButton label="Continue" onPressed={() => void carryOn()} />
          </div>
        </div>
      </div>
    );
  }

  // Both layouts wrap the same `body`, so the waiting, failed and ready views behave alike with or
  // without the app bar.
  if (!withAppBar) return <div className="zevoro-completed-view">{body}</div>;
  return (
    <IonPage className="zevoro-completed-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle className="zevoro-census-title">
            <span className="zevoro-census-title-inner">
              <img src={assetPath('assets/images/logo2.png')} alt="" width={32} height={32} />
              <span className="zevoro-census-gap" />
              {'Solvarin Census'.toUpperCase()}
            </span>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}

export function completedRegistration(controller: SettingsController, withAppBar: boolean) {
  return <CompletedRegistration controller={controller} withAppBar={withAppBar} />;
}
