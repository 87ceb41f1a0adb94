// The in-app web page of route "webview-page": payment gateways' checkout pages and the pages
// of in-app messages. An outside page never runs inside the app's own web view: the port shows
// it in the system's in-app browser on a phone, in a new tab in a browser.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonViewWillEnter,
} from '@ionic/react';
import { arrowBack, chevronBack, openOutline } from 'ionicons/icons';
import { useCallback, useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { BuildSettings } from '../config';
import { logger } from '../logger';
import { navigation, RouteEntryContext, useRouteArgument } from '../navigation';
import { webPagePort } from '../platform/web_page';
import { assetUrl } from '../util/asset_url';

export const WEB_PAGE_ROUTE = 'webview-page';

/**
 * The address the page may open: an https address (http too in a development build, for the
 * local stand-in), as the URL parser writes it; null for anything else.
 */
export function webPageAddress(raw: unknown, allowHttp: boolean = BuildSettings.isDevelopment): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  if (url.hostname === '' || url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:' || (allowHttp && url.protocol === 'http:')) return url.href;
  return null;
}

type PageState = 'none' | 'opening' | 'opened' | 'failed';

const styles = {
  body: {
    minHeight: '100%',
    backgroundImage: `url(${assetUrl('assets/images/background.jpg')})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    boxSizing: 'border-box',
  },
  panel: {
    background: 'rgba(255, 255, 255, 0.94)',
    borderRadius: 12,
    padding: '24px 20px',
    maxWidth: 360,
    width: '100%',
    textAlign: 'center',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.15)',
  },
  host: { color: '#616161', fontSize: '0.8125rem', wordBreak: 'break-all', margin: '8px 0 16px' },
  message: { fontSize: '1rem', fontWeight: 600, margin: 0 },
  title: { color: '#ffffff', fontWeight: 700, fontSize: '1.125rem' },
} satisfies Record<string, CSSProperties>;

const MESSAGES: Record<PageState, string> = {
  none: 'There is no page to show.',
  opening: 'Opening the page…',
  opened: 'The page is open in your browser. Come back here when you are done.',
  failed: 'The page could not be opened.',
};

export function WebviewPage() {
  const mountedArgument = useRouteArgument(WEB_PAGE_ROUTE);
  const mountedEntry = useContext(RouteEntryContext);
  // The router shows this same screen again when the route is opened after a back: each new
  // entry brings its own address (another in-app message), which it opens once.
  const [shown, setShown] = useState<{ navId: string | null; argument: unknown }>(() => ({
    navId: mountedEntry?.navId ?? null,
    argument: mountedArgument,
  }));
  useIonViewWillEnter(() => {
    const top = navigation.current();
    if (top?.route !== WEB_PAGE_ROUTE) return;
    setShown((now) => (now.navId === top.navId ? now : { navId: top.navId, argument: top.argument }));
  });
  const address = webPageAddress(shown.argument);
  const [pageState, setState] = useState<PageState>(address === null ? 'none' : 'opening');
  const state: PageState = address === null ? 'none' : pageState;
  const openedFor = useRef<string | null>(null);
  const alive = useRef(true);

  const openPage = useCallback(async (target: string) => {
    setState('opening');
    const opened = await webPagePort.open(target);
    if (!alive.current) return;
    if (!opened) logger.warn('Web page could not be opened');
    setState(opened ? 'opened' : 'failed');
  }, []);

  useEffect(() => {
    alive.current = true;
    // Once per entry, also when an effect runs twice in development.
    const opening = `${shown.navId ?? ''} ${address ?? ''}`;
    if (address !== null && openedFor.current !== opening) {
      openedFor.current = opening;
      void openPage(address);
    }
    return () => {
      alive.current = false;
    };
  }, [address, shown.navId, openPage]);

  return (
    <IonPage data-screen="webview-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            {/* The gate on "/" decides afresh what to show, e.g. after a payment. */}
            <IonButton
              aria-label="Back"
              data-webview-back=""
              onClick={() => navigation.openRoot()}
              style={{ '--color': '#ffffff' } as CSSProperties}
            >
              <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={styles.title}>Subscription</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={styles.body}>
          <div style={styles.panel} data-webview-state={state}>
            <p style={styles.message}>{MESSAGES[state]}</p>
            {address !== null && (
              <>
                <p style={styles.host}>{new URL(address).host}</p>
                <IonButton color="primary" disabled={state === 'opening'} onClick={() => void openPage(address)}>
                  <IonIcon aria-hidden="true" slot="start" icon={openOutline} />
                  {state === 'failed' ? 'Try again' : 'Open the page again'}
                </IonButton>
              </>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default WebviewPage;
