import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logger } from './logger';
import { reportError } from './start_up';
import { removeSplashPicture } from './splash_picture';

interface Props {
  /** Fixed text naming where the boundary sits (a route name); goes with the report. */
  readonly label: string;
  readonly children: ReactNode;
  /** What to do from the error page; the app's screens pass the navigator's pop. */
  readonly onLeave?: () => void;
}

interface State {
  readonly failed: boolean;
}

/**
 * Keeps a screen that fails to draw from taking the app down: the error is reported once and
 * the screen shows a short notice, so the user can go back and carry on.
 */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    logger.warn(`Screen ${this.props.label} failed to draw`);
    // A splash screen that fails to draw must not leave its picture over the error view.
    removeSplashPicture();
    if (error instanceof Error && info.componentStack && !error.stack?.includes(info.componentStack)) {
      // The component path tells which part of the screen failed; keep it with the report.
      error.stack = `${error.stack ?? String(error)}\nComponent stack:${info.componentStack}`;
    }
    reportError(error, `screen ${this.props.label}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage data-screen-error={this.props.label}>
        <IonHeader>
          <IonToolbar>
            <IonTitle>Zevoro Paloran App</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p className="text-title-large">Something went wrong on this screen.</p>
          {this.props.onLeave && (
            <IonButton expand="block" onClick={this.props.onLeave}>
              Go back
            </IonButton>
          )}
        </IonContent>
      </IonPage>
    );
  }
}
