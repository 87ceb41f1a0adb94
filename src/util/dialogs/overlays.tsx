// The two ways a shared dialog is drawn: a platform alert with buttons, and a centred box with
// content of its own. Every dialog family of this folder builds on one of them.
import { IonAlert, IonModal } from '@ionic/react';
import { useRef, type ReactNode } from 'react';
import { logger } from '../../logger';
import { crashReporting } from '../../platform/crash';
import type { UserLocalSettings } from '../../user_local_settings';
import { presentOverlay, useOverlayBackButton } from '../overlay_host';
import '../util.css';

/** What the dialogs need of `ViewController`: the shared settings. */
export interface SettingsController {
  readonly mySettings: Promise<UserLocalSettings>;
}

export const ERROR_OCCURRED = 'Error occurred';

export interface Choice<T> {
  readonly text: string;
  readonly value: T;
  readonly cssClass?: string;
}

export interface AlertOptions<T> {
  readonly header?: string;
  readonly message: string;
  readonly choices: readonly Choice<T>[];
  /** A tap outside, Escape and the back button close it (with `unanswered`). */
  readonly dismissible: boolean;
  readonly unanswered: T;
  readonly cssClass: string;
}

/** Shows a platform alert; resolves with the value of the button tapped, or `unanswered`. */
export function showAlert<T>(options: AlertOptions<T>): Promise<T> {
  return presentOverlay<T>((finish) => <AlertOverlay options={options} finish={finish} />);
}

function AlertOverlay<T>({ options, finish }: { options: AlertOptions<T>; finish: (value: T) => void }) {
  const alert = useRef<HTMLIonAlertElement>(null);
  const answer = useRef<T>(options.unanswered);
  useOverlayBackButton(options.dismissible, () => void alert.current?.dismiss(undefined, 'backdrop'));
  return (
    <IonAlert
      ref={alert}
      isOpen
      header={options.header}
      message={options.message}
      cssClass={`zevoro-alert ${options.cssClass}`}
      backdropDismiss={options.dismissible}
      buttons={options.choices.map((choice) => ({
        text: choice.text,
        cssClass: choice.cssClass,
        handler: () => {
          answer.current = choice.value;
        },
      }))}
      onDidDismiss={() => finish(answer.current)}
    />
  );
}

export interface DialogModalProps {
  readonly dismissible: boolean;
  readonly label: string;
  readonly className: string;
  readonly onClosed: () => void;
  readonly onPresented?: (close: () => void) => void;
  readonly children: (close: () => void) => ReactNode;
}

/** A centred dialog box with content of its own, drawn per look like the platform alerts. */
export function DialogModal({ dismissible, label, className, onClosed, onPresented, children }: DialogModalProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const close = () => void modal.current?.dismiss(undefined, 'close');
  useOverlayBackButton(dismissible, () => void modal.current?.dismiss(undefined, 'backdrop'));
  return (
    <IonModal
      ref={modal}
      isOpen
      backdropDismiss={dismissible}
      aria-label={label}
      className={`zevoro-dialog ${className}`}
      onDidPresent={() => onPresented?.(close)}
      onDidDismiss={onClosed}
    >
      <div className="zevoro-dialog-box" role="dialog" aria-modal="true" aria-label={label}>
        {children(close)}
      </div>
    </IonModal>
  );
}

/** A link a dialog could not open: a fixed log line, the error itself to crash reporting. */
export function reportLinkFailure(logLine: string, context: string): (error: unknown) => void {
  return (error) => {
    logger.warn(logLine);
    void crashReporting.recordNonFatal(error, context).catch(() => undefined);
  };
}
