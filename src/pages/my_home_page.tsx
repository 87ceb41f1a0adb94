// The "/" route: the start-up gate, and behind it the main screen with its tabs, side drawer
// and exit prompt. Each entry to "/" also makes sure of the device id, the tokens and push.
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonMenu,
  IonPage,
  IonTabButton,
  IonTitle,
  IonToolbar,
  useIonViewDidEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import {
  cart,
  cartOutline,
  ellipsisHorizontal,
  home,
  homeOutline,
  images,
  imagesOutline,
  settingsOutline,
  settingsSharp,
} from 'ionicons/icons';
import {
  lazy,
  Suspense,
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { BuildSettings, Config } from '../config';
import { logger } from '../logger';
import { openArticle } from '../models/article_card';
import { navigation } from '../navigation';
import { backButton } from '../platform/back_button';
import { pushPort } from '../platform/push';
import { useDeviceSetup } from '../queries/device_setup';
import { useUpdateCheck } from '../queries/update_check';
import { trackingPort } from '../platform/tracking';
import { useViewController } from '../shared_objects';
import { reportError } from '../start_up';
import type { UserLocalSettings } from '../user_local_settings';
import { onSplashGone, splashShowing } from '../splash_picture';
import { settledValue } from '../util/settled';
import { assetPath } from '../util/asset_files';
import {
  EXIT_APP_MESSAGE,
  onWillPop,
  showCupertinoLogOutDialog,
  showCustomTrackingDialog,
  updateCheckUi,
} from '../util/dialogs';
import { getDeviceID } from '../util/images';
import { ErrorView, ProgressBarIndicator, ProgressView } from '../util/progress';
import { currentLook } from '../util/look';
import { RightChild } from '../util/right_child';
import type { UpdateCheckController } from '../values/helpers';
import type { ShopController } from '../queries/shop_products';
import { decideGate, snapshotOf, type GateDecision } from './home_gate';
import { HomeNews, useDocumentVisible, type NewsController } from './home_news';
import { HomePhotos, type PhotosController } from './home_photos';
import type { LiveTvController } from '../queries/live_tv';
import type { DeviceSetupController, DeviceSetupDeps } from './push_setup';

defineTabBar();

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-tab-bar': { selectedTab?: string; children?: ReactNode; class?: string; 'data-selected'?: string };
    }
  }
}

/** Everything "/" asks of `ViewController`. */
export type HomeController = Omit<NewsController, 'mySettings'> &
  Omit<PhotosController, 'mySettings'> &
  Omit<DeviceSetupController, 'mySettings'> &
  Omit<UpdateCheckController, 'mySettings'> &
  ShopController &
  LiveTvController & {
    readonly mySettings: Promise<UserLocalSettings>;
  };

const APP_TITLE = 'Zevoro Paloran App';

/** The tabs of the bottom bar, in order; index 4, "More", opens the drawer instead. */
export const TAB_KEYS = ['home', 'photos', 'shop', 'live', 'more'] as const;

// ---- the start-up steps --------------------------------------------------------------------------

function setupDeps(controller: HomeController, isActive: () => boolean): DeviceSetupDeps {
  return {
    getDeviceID: () => getDeviceID(controller),
    push: pushPort,
    pushAppId: BuildSettings.pushAppId,
    webPageHosts: BuildSettings.webPageHosts,
    openArticle: (item) => void openArticle(item, controller),
    openRoute: (route, argument) => void navigation.open(route, argument),
    isActive,
    report: reportError,
  };
}

/** The notice and the platform's tracking prompt, once, for a user never asked before. */
async function initPlugin(): Promise<void> {
  try {
    const status = await trackingPort.status();
    if (status === 'notDetermined' && (await showCustomTrackingDialog())) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      await trackingPort.request();
    }
  } catch (error) {
    reportError(error, 'tracking prompt');
  }
}

// ---- views ------------------------------------------------------------------------------------

// The shop tab's code (and its HTML cleaner) loads when the tab is first opened.
const Shops = lazy(() => import('./shops/shops'));

function ShopTab({ controller }: { readonly controller: ShopController }) {
  return (
    <Suspense
      fallback={
        <IonContent>
          <ProgressBarIndicator />
        </IonContent>
      }
    >
      <Shops controller={controller} />
    </Suspense>
  );
}

// The live TV tab's code (and its players) loads when the tab is first opened.
const LiveTvView = lazy(() => import('./live_tv'));

function LiveTab({ controller }: { readonly controller: LiveTvController }) {
  return (
    <Suspense
      fallback={
        <IonContent>
          <ProgressBarIndicator />
        </IonContent>
      }
    >
      <LiveTvView controller={controller} />
    </Suspense>
  );
}

/** The TV picture, tinted like the other tab icons: the picture is the mask, the tab's colour the paint. */
function TvIcon() {
  const mask = `url(${assetPath('assets/images/tv.png')})`;
  const style: CSSProperties = {
    width: 24,
    height: 24,
    backgroundColor: 'currentColor',
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
  // An icon element, so the tab button lays it out like its neighbours' icons.
  return <IonIcon className="tab-tv-icon" aria-hidden="true" style={style} />;
}

/** How long after the main screen's first frame its drawer content is drawn. */
const DRAWER_DELAY_MS = 300;

interface MainScreenProps {
  readonly settings: UserLocalSettings;
  readonly controller: HomeController;
  readonly active: boolean;
  readonly tab: number;
  onTab(index: number): void;
}

/** The main screen: app bar, the selected tab's view, the bottom bar and the side drawer. */
function MainScreen({ settings, controller, active, tab, onTab }: MainScreenProps) {
  const contentId = `main-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  const menu = useRef<HTMLIonMenuElement>(null);
  const ios = currentLook() === 'ios';

  // The drawer is closed at first: its content is drawn in a task of its own after the first
  // frame, so the news list's first cards are not held up by it.
  const [drawerDrawn, setDrawerDrawn] = useState(false);
  useEffect(() => {
    const timer = window.setTimeout(() => setDrawerDrawn(true), DRAWER_DELAY_MS);
    return () => window.clearTimeout(timer);
  }, []);

  const toggle = useCallback(() => {
    setDrawerDrawn(true);
    void menu.current?.toggle();
  }, []);

  // The back button closes what is open, else asks before leaving the app.
  useEffect(() => {
    if (!active) return undefined;
    return backButton.subscribe(() => {
      if (navigation.pop()) return;
      void onWillPop(EXIT_APP_MESSAGE);
    });
  }, [active]);

  let body: ReactNode;
  if (tab === 1) body = <HomePhotos category="2" controller={controller} />;
  else if (tab === 2) body = <ShopTab controller={controller} />;
  else if (tab === 3) body = <LiveTab controller={controller} />;
  else body = <HomeNews controller={controller} active={active} />;

  const tapTab = (index: number) => {
    if (index === 4) toggle();
    else onTab(index);
  };

  const tabButton = (index: number, label: string, icon: ReactNode) => (
    <IonTabButton key={TAB_KEYS[index]} tab={TAB_KEYS[index]} onClick={() => tapTab(index)} data-tab-index={index}>
      {icon}
      <IonLabel>{label}</IonLabel>
    </IonTabButton>
  );

  return (
    <>
      <IonMenu
        ref={menu}
        contentId={contentId}
        side="start"
        type="reveal"
        className="main-drawer"
        style={{ '--width': '40%', '--min-width': '0px', '--max-width': 'none' } as CSSProperties}
      >
        <IonContent style={{ '--background': '#ffffff' } as CSSProperties}>
          {drawerDrawn ? <RightChild settings={settings} /> : null}
        </IonContent>
      </IonMenu>
      <div className="ion-page main-screen" id={contentId}>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonButton onClick={toggle} aria-label="Menu" data-drawer-toggle="">
                <img src={assetPath('assets/images/logo3.png')} alt="" style={{ width: 40, height: 40 }} />
              </IonButton>
            </IonButtons>
            <IonTitle style={{ color: '#ffffff', fontWeight: 700, fontSize: '1.125rem' }}>
              {APP_TITLE.toUpperCase()}
            </IonTitle>
            <IonButtons slot="end">
              <IonButton
                onClick={() => void showCupertinoLogOutDialog(controller)}
                aria-label="Settings"
                data-settings-button=""
              >
                <IonIcon
                  aria-hidden="true"
                  slot="icon-only"
                  ios={settingsOutline}
                  md={settingsSharp}
                  style={{ color: '#ffffff' }}
                />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        {body}
        <ion-tab-bar selectedTab={TAB_KEYS[tab]} data-selected={TAB_KEYS[tab]}>
          {tabButton(0, 'Home', <IonIcon aria-hidden="true" ios={homeOutline} md={home} />)}
          {tabButton(1, 'Photos', <IonIcon aria-hidden="true" icon={tab === 1 ? images : imagesOutline} />)}
          {tabButton(2, 'Shop', <IonIcon aria-hidden="true" ios={cartOutline} md={cart} />)}
          {tabButton(3, ios ? 'Livestream' : 'Live TV', <TvIcon />)}
          {tabButton(4, 'More', <IonIcon aria-hidden="true" icon={ellipsisHorizontal} />)}
        </ion-tab-bar>
      </div>
    </>
  );
}

// ---- the route ---------------------------------------------------------------------------------

type Gate =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; readonly message: string }
  | { readonly state: 'decided'; readonly settings: UserLocalSettings; readonly decision: GateDecision };

/**
 * Decides from a copy of the settings: the switch from the cached general data, then the
 * first screen. Unreadable general data counts as absent, is reported, and is cleared so the
 * next general-data call fills it again.
 */
function decide(settings: UserLocalSettings): GateDecision {
  const decision = decideGate(snapshotOf(settings), Config.ENABLE_SUPPORTER_REGISTRSTION);
  Config.ENABLE_SUPPORTER_REGISTRSTION = decision.supporterRegistration;
  if (decision.unreadableGeneral) {
    logger.warn('Cached general data could not be read; it will be fetched again');
    reportError(new Error('Cached general data is not readable'), 'start-up gate');
    settings.generalResponse = '';
    settings.save().catch((error: unknown) => reportError(error, 'settings save after general data cleared'));
  }
  return decision;
}

export function MyHomePage() {
  const controller: HomeController = useViewController();
  // After the splash the settings are already read: the gate decides in the first frame.
  const [gate, setGate] = useState<Gate>(() => {
    const known = settledValue(controller.mySettings);
    if (!known || navigation.current()?.route !== '/' || navigation.canPop()) return { state: 'loading' };
    return { state: 'decided', settings: known.value, decision: decide(known.value) };
  });
  const [tab, setTab] = useState(0);
  const [pageShown, setPageShown] = useState(true);
  const mounted = useRef(true);
  /** Set when this copy of "/" gave way to a new root: it does none of the main screen's work. */
  const givingWay = useRef(false);
  const visible = useDocumentVisible();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const runSteps = useDeviceSetup(
    controller,
    useCallback(() => setupDeps(controller, () => mounted.current), [controller]),
  );
  const checkUpdate = useUpdateCheck(controller, updateCheckUi);

  /** Decides from the settings of this moment which screen "/" shows. */
  const regate = useCallback(() => {
    controller.mySettings.then(
      (settings) => {
        if (!mounted.current) return;
        const decision = decide(settings);
        setGate({ state: 'decided', settings, decision });
        if (decision.target !== 'main' && navigation.current()?.route === '/') navigation.replace(decision.target);
      },
      (error: unknown) => {
        if (mounted.current)
          setGate({ state: 'failed', message: error instanceof Error ? error.message : String(error) });
      },
    );
  }, [controller]);

  /** Entering "/": make it the only screen, decide from the settings of this moment, run the steps. */
  const enter = useCallback(() => {
    if (navigation.current()?.route !== '/') return;
    if (navigation.canPop()) {
      // Screens that come back by opening "/" again leave no main screens below it.
      givingWay.current = true;
      navigation.openRoot();
      return;
    }
    runSteps();
    regate();
  }, [runSteps, regate]);

  useEffect(() => {
    enter();
  }, [enter]);
  // Put under the splash picture before it went: the settings may have changed meanwhile.
  const [splashUp, setSplashUp] = useState(splashShowing);
  useEffect(() => {
    if (!splashUp) return undefined;
    return onSplashGone(() => {
      setSplashUp(false);
      if (navigation.current()?.route === '/' && !navigation.canPop()) regate();
    });
  }, [regate, splashUp]);
  useIonViewDidEnter(() => {
    setPageShown(true);
    enter();
  }, [enter]);
  useIonViewWillLeave(() => setPageShown(false), []);

  // Once per life of the screen: the version check, and the tracking prompt after the first frame.
  useEffect(() => {
    if (givingWay.current) return undefined;
    checkUpdate();
    const frame = requestAnimationFrame(() => void initPlugin());
    return () => cancelAnimationFrame(frame);
  }, [checkUpdate]);

  const changeTab = (index: number) => {
    setTab(index);
    runSteps();
  };

  let content: ReactNode;
  if (gate.state === 'loading') content = <ProgressView />;
  else if (gate.state === 'failed') content = <ErrorView message={gate.message} />;
  else if (gate.decision.target !== 'main') content = <ProgressView />;
  else
    return (
      <IonPage data-screen="main" data-tab={TAB_KEYS[tab]}>
        <MainScreen
          settings={gate.settings}
          controller={controller}
          active={pageShown && visible && !splashUp}
          tab={tab}
          onTab={changeTab}
        />
      </IonPage>
    );

  return (
    <IonPage data-screen="gate">
      <IonContent>{content}</IonContent>
    </IonPage>
  );
}

export default MyHomePage;
