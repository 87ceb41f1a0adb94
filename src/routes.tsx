// The table of named routes. Every screen but the splash screen is its own chunk, loaded
// before the navigator moves to it, so the first screen needs none of them.
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { Suspense, use, useContext, type ComponentType, type ReactElement } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { BuildSettings } from './config';
import { ErrorBoundary } from './error_boundary';
import { splashPictureElement } from './splash_picture';
import {
  navigation,
  RouteEntryContext,
  routePath,
  ROUTE_NAMES,
  SCREEN_PATH,
  setScreenPreloader,
  useRouteEntryForMount,
  type RouteName,
} from './navigation';

interface LazyScreen {
  readonly Component: ComponentType;
  /** Loads the screen's code; safe to call again, and again after a failed load. */
  preload(): Promise<void>;
  /** Drawn while the code loads, when the navigator did not load it first (the first screen). */
  readonly Loading?: ComponentType;
}

type ScreenModule = { readonly default: ComponentType };

/** A screen whose code loads on demand; it draws at once when `preload` has finished. */
function lazyScreen(load: () => Promise<ScreenModule>, Loading?: ComponentType): LazyScreen {
  let loaded: ComponentType | null = null;
  let loading: Promise<void> | null = null;
  const preload = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  function Screen() {
    if (!loaded) use(preload());
    const Loaded = loaded as ComponentType | null;
    return Loaded ? <Loaded /> : null;
  }
  return { Component: Screen, preload, Loading };
}

export const SPLASH_PICTURE = '/assets/images/splash.gif';

// Read once at start: after the page's picture went, the splash screen must not draw another.
const pageHasSplashPicture = splashPictureElement() !== null;

/**
 * The club's start picture, stretched over the whole screen; nothing on it can be tapped. The
 * page's own picture (index.html) is the one shown; this draws one only where the page has none
 * (a component test), so the picture on screen is always one element.
 */
export function SplashPicture() {
  if (pageHasSplashPicture) return null;
  return (
    <img
      src={SPLASH_PICTURE}
      alt=""
      draggable={false}
      style={{ width: '100%', height: '100%', objectFit: 'fill', pointerEvents: 'none', display: 'block' }}
    />
  );
}

/** The splash screen's page while its code and the shared objects load (under the page's picture). */
function SplashLoading() {
  return (
    <IonPage className="splash-screen" aria-label="Zevoro Paloran App">
      <SplashPicture />
    </IonPage>
  );
}

function eager(component: ComponentType): LazyScreen {
  return { Component: component, preload: () => Promise.resolve() };
}

/** Route name to screen, in table order. */
export const ROUTE_TABLE: Readonly<Record<RouteName, LazyScreen>> = {
  'splash-page': lazyScreen(() => import('./splash_screen'), SplashLoading),
  '/': lazyScreen(() => import('./pages/my_home_page')),
  'privacy-page': lazyScreen(() => import('./pages/privacy_page')),
  'fixture-page': lazyScreen(() => import('./pages/fixture_page')),
  'standings-page': lazyScreen(() => import('./pages/standings_page')),
  'teams-page': lazyScreen(() => import('./pages/teams_page')),
  'club-page': lazyScreen(() => import('./pages/club_page')),
  'pom-page': lazyScreen(() => import('./pages/pom_page')),
  'favorite-page': lazyScreen(() => import('./pages/favorite')),
  'sign-in-page': lazyScreen(() => import('./pages/auth/sign_in_page')),
  'sign-up-page': lazyScreen(() => import('./pages/auth/sign_up_page')),
  'visitor-registration-page': lazyScreen(() => import('./pages/auth/visitor_registration_page')),
  'supporters-registration-page': lazyScreen(() => import('./pages/auth/supporters_registration_page')),
  'new-ghana-registration-page': lazyScreen(() => import('./pages/auth/new_ghana_registration_page')),
  'complete-registration-page': lazyScreen(() => import('./pages/auth/complete_registration_page')),
  'supporter-profile': lazyScreen(() => import('./pages/supporter_profile')),
  'zevoro-card-page': lazyScreen(() => import('./pages/auth/zevoro_card_page')),
  'welcome-page': lazyScreen(() => import('./pages/auth/welcome_page')),
  'contributions-page': lazyScreen(() => import('./pages/contributions_page')),
  'welcome-no-reg-page': lazyScreen(() => import('./pages/auth/welcome_no_reg_page')),
  'dynamic-page': lazyScreen(() => import('./pages/dynamic_page')),
  'webview-page': lazyScreen(() => import('./pages/webview_page')),
  'favorite-player-page': lazyScreen(() => import('./pages/shops/favorite_player_page')),
  'jersey-page': lazyScreen(() => import('./pages/shops/jersey_page')),
  'ussd-phone-ver-page': lazyScreen(() => import('./pages/ussd/ussd_phone_ver_page')),
  'check-payment-page': lazyScreen(() => import('./pages/auth/check_payment_page')),
  'remittance-page': lazyScreen(() => import('./pages/auth/remittance_page')),
  'password-reset-page': lazyScreen(() => import('./pages/auth/password_reset_page')),
  'visitor-profile': lazyScreen(() => import('./pages/visitor_profile')),
  'ussd-login-page': lazyScreen(() => import('./pages/auth/ussd_login_page')),
};

setScreenPreloader((route) => ROUTE_TABLE[route].preload());

/** Loads the code of `route`'s screen ahead of a move to it. */
export function preloadScreen(route: RouteName): Promise<void> {
  return ROUTE_TABLE[route].preload();
}

/** Loads the code of the screen the app starts on, so it draws in the first frame it can. */
export function preloadStartScreen(): Promise<void> {
  const route = navigation.current()?.route;
  return route ? ROUTE_TABLE[route].preload() : Promise.resolve();
}

function LoadingPage() {
  return (
    <IonPage>
      <IonContent className="ion-text-center ion-padding">
        <IonSpinner name="crescent" color="primary" />
      </IonContent>
    </IonPage>
  );
}

const leave = () => {
  if (!navigation.pop()) navigation.openRoot();
};

/** One screen of the stack: its entry (and so its argument), its error boundary, its code. */
function RouteScreen({ screen, fallbackLabel }: { readonly screen: LazyScreen; readonly fallbackLabel: string }) {
  const entry = useRouteEntryForMount();
  const label = entry?.label ?? fallbackLabel;
  return (
    <RouteEntryContext.Provider value={entry}>
      <ErrorBoundary label={label} onLeave={leave}>
        <Suspense fallback={screen.Loading ? <screen.Loading /> : <LoadingPage />}>
          <screen.Component />
        </Suspense>
      </ErrorBoundary>
    </RouteEntryContext.Provider>
  );
}

/** A screen a caller built with its own props (`navigation.openScreen`). */
function ProvidedScreen() {
  const entry = useContext(RouteEntryContext);
  return entry?.element ?? <Navigate to="/" replace />;
}
const providedScreen = eager(ProvidedScreen);

/** True when the page was loaded at the component gallery of a development build. */
export function startsAtGallery(pathname: string): boolean {
  return devGallery !== null && pathname === DEV_GALLERY_PATH;
}

/** Where a development build shows the component gallery; the app may be loaded straight at it. */
export const DEV_GALLERY_PATH = '/dev-gallery';

// `BuildSettings.isDevelopment` spelled with build-time constants too, so a store build drops
// the gallery's code altogether.
const DEVELOPMENT = (import.meta.env.DEV || import.meta.env.VITE_DEV_TOOLS === '1') && BuildSettings.isDevelopment;
const devGallery = DEVELOPMENT ? lazyScreen(() => import('./util/gallery/ComponentGallery')) : null;

/** The routes as elements for the router outlet; `overrides` swaps screens in (tests). */
export function routeElements(overrides: Partial<Record<RouteName, ComponentType>> = {}): ReactElement[] {
  const routes = ROUTE_NAMES.flatMap((name) => {
    const override = overrides[name];
    const screen = override ? eager(override) : ROUTE_TABLE[name];
    const element = <RouteScreen screen={screen} fallbackLabel={name} />;
    return [
      <Route key={name} path={routePath(name)} element={element} />,
      <Route key={`${name}:copy`} path={routePath(name, ':instance')} element={element} />,
    ];
  });
  routes.push(
    <Route
      key="screen"
      path={`${SCREEN_PATH}/:instance`}
      element={<RouteScreen screen={providedScreen} fallbackLabel="screen" />}
    />,
  );
  if (devGallery) {
    routes.push(
      <Route
        key="dev-gallery"
        path={DEV_GALLERY_PATH}
        element={<RouteScreen screen={devGallery} fallbackLabel="dev-gallery" />}
      />,
    );
  }
  routes.push(<Route key="unknown" path="*" element={<Navigate to="/" replace />} />);
  return routes;
}
