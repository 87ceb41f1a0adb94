// The frame the club-content pages share: the app bar with its back arrow and white title, the
// page picture, pull-to-refresh, an overlay for the loading and failure views, and the banner
// advert at the bottom with room kept for it under the content.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherEventDetail,
} from '@ionic/react';
import { alertCircleOutline, arrowBack, chevronBack } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { BannerAdWidget } from '../ads';
import { isOffline, retryHelps, type Failure } from '../failure';
import { navigation } from '../navigation';
import { assetPath } from '../util/asset_files';
import { NO_INTERNET_TEXT, NoInternetWidget } from '../util/fields';
import { NetworkImage } from '../util/network_image';
import { nearEnd } from './feed_paging';
import './content_page.css';

export interface ContentPageProps {
  /** The page's route name, for the page element. */
  readonly screen: string;
  readonly title: string;
  /** Pull-to-refresh: the indicator goes at once; the page shows the load itself. */
  readonly onRefresh: () => void;
  /** Called on scrolls that reach the end of the content. */
  readonly onEnd?: () => void;
  /** Drawn centred over the content: a spinner, a failure view. */
  readonly overlay?: ReactNode;
  readonly children?: ReactNode;
}

/** How close to the end a scroll counts as reaching it. */
const END_SLACK_PX = 8;

export function ContentPage({ screen, title, onRefresh, onEnd, overlay, children }: ContentPageProps) {
  const scroller = useRef<HTMLElement | null>(null);
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    void event.detail.complete();
  };
  const scrolled = async (event: CustomEvent) => {
    if (!onEnd) return;
    scroller.current ??= await (event.target as HTMLIonContentElement).getScrollElement();
    if (nearEnd(scroller.current, END_SLACK_PX)) onEnd();
  };
  return (
    <IonPage data-screen={screen} className="content-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" data-back="" className="content-page-back" onClick={() => navigation.pop()}>
              <IonIcon slot="icon-only" ios={chevronBack} md={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="content-page-title">{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent
        className="content-page-body"
        scrollEvents={onEnd !== undefined}
        onIonScroll={(event) => void scrolled(event)}
      >
        <IonRefresher slot="fixed" onIonRefresh={refresh} className="content-page-refresher">
          <IonRefresherContent />
        </IonRefresher>
        <div className="content-page-scroll">{children}</div>
        {overlay !== undefined && overlay !== null && overlay !== false && (
          <div slot="fixed" className="content-page-overlay">
            {overlay}
          </div>
        )}
      </IonContent>
      <div className="content-page-banner">
        <BannerAdWidget position="bottom" />
      </div>
    </IonPage>
  );
}

export interface LoadFailedProps {
  /** Why the load gave nothing; null for an empty answer. */
  readonly failure: Failure | null;
  /** The title of the no-connection view ("No Fixtures", "The Club" ...). */
  readonly title: string;
  readonly icon: string;
  readonly onRetry: () => void;
}

export const SERVER_TROUBLE_TEXT = "The club's service could not answer. Please try again later.";
export const UNREADABLE_TEXT = "The club's service sent an answer this app cannot read.";

/**
 * The view of a load that gave nothing: the no-connection view for an empty answer or a
 * connection problem; for a server that answered with an error, what happened, with Retry
 * only where asking again can help.
 */
export function LoadFailed({ failure, title, icon, onRetry }: LoadFailedProps) {
  if (failure === null || isOffline(failure))
    return <NoInternetWidget title={title} icon={icon} message={NO_INTERNET_TEXT} onRetry={onRetry} />;
  const text = failure.kind === 'unreadable' ? UNREADABLE_TEXT : SERVER_TROUBLE_TEXT;
  return (
    <div className="zevoro-no-internet content-page-failed" role="alert" data-failure={failure.kind}>
      <IonIcon icon={alertCircleOutline} className="zevoro-no-internet-icon" aria-hidden="true" />
      <div className="zevoro-no-internet-title">{title}</div>
      <div className="zevoro-no-internet-text">{text}</div>
      {retryHelps(failure) && (
        <IonButton fill="clear" className="zevoro-text-button" onClick={onRetry}>
          Retry
        </IonButton>
      )}
    </div>
  );
}

export const PICTURE_PLACEHOLDER = assetPath('assets/images/image_placholder.jpg');

/**
 * A picture from the network in a square box, the placeholder until it has loaded and in its
 * place when it cannot be had.
 */
export function ClubLogo({ src, size }: { readonly src: string | null | undefined; readonly size: number }) {
  return (
    <NetworkImage
      className="club-logo"
      src={src}
      placeholder={PICTURE_PLACEHOLDER}
      alt=""
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={{ width: size, height: size }}
    />
  );
}
