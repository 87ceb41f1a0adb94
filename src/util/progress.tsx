// Loading and failure views: the spinner with a message, the error view of asynchronous
// loads, the beating logo of the content screens and the payment-in-progress panel.
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, alertCircleOutline } from 'ionicons/icons';
import { useState, type SyntheticEvent } from 'react';
import { assetPath } from './asset_files';
import { isIosLook } from './look';
import './util.css';

export const PLEASE_WAIT = 'Please wait...';

/** The platform's activity indicator: iOS lines, or the Material circle in club red. */
export function ActivityIndicator({ className }: { readonly className?: string }) {
  const ios = isIosLook();
  return (
    <IonSpinner
      name={ios ? 'lines' : 'circular'}
      className={`zevoro-spinner${ios ? '' : ' zevoro-spinner-red'}${className ? ` ${className}` : ''}`}
      aria-label="Loading"
    />
  );
}

/** A spinner with the message under it, centred. */
export function ProgressView({ message = PLEASE_WAIT }: { readonly message?: string }) {
  return (
    <div className="zevoro-progress-view" role="status">
      <ActivityIndicator />
      <div className="zevoro-progress-message">{message}</div>
    </div>
  );
}

export function createProgressWidget({ message = PLEASE_WAIT }: { readonly message?: string } = {}) {
  return <ProgressView message={message} />;
}

/** The failure view of a load: the error icon and, when there is a message, "Error: " and it. */
export function ErrorView({ message }: { readonly message: string }) {
  return (
    <div className="zevoro-error-view" role="alert">
      <IonIcon icon={isIosLook() ? alertCircleOutline : alertCircle} className="zevoro-error-icon" aria-hidden="true" />
      {message !== '' ? <div className="zevoro-error-text">{`Error: ${message}`}</div> : null}
    </div>
  );
}

export function createErrorWidget(message: string) {
  return <ErrorView message={message} />;
}

/** The logo's pixel size is divided by this for its resting size. */
const LOGO_DIVISOR = 28;

/** The loading view of the content screens: a beating logo over jumping "Loading...". */
export function ProgressBarIndicator() {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const sized = (event: SyntheticEvent<HTMLImageElement>) => setWidth(event.currentTarget.naturalWidth / LOGO_DIVISOR);
  return (
    <div className="zevoro-loading" role="status" aria-label="Loading...">
      <img
        src={assetPath('assets/images/logo2.png')}
        alt=""
        className="zevoro-loading-logo"
        style={width === undefined ? { visibility: 'hidden', width: 32 } : { width }}
        onLoad={sized}
      />
      <div className="zevoro-loading-text" aria-hidden="true">
        {[...'Loading...'].map((letter, at) => (
          <span key={at} style={{ animationDelay: `${at * 0.1}s` }}>
            {letter}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The panel shown in a dialog while a vote payment starts. */
export function ProgressBarIndicatorPayment() {
  return (
    <div className="zevoro-payment-progress" role="status">
      <ActivityIndicator />
      <div className="zevoro-payment-progress-text">{'Processing Transaction...\n Please Wait'}</div>
    </div>
  );
}

/** The one shared instance the payment dialog shows. */
export const progressBarIndicatorPayment = <ProgressBarIndicatorPayment />;
