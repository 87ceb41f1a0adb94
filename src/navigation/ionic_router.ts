// The navigator's hold on Ionic's router: router moves one at a time, each once Ionic has shown
// the one before, and the overlays and menu a pop closes first.
import { useEffect } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation, useNavigate, useNavigationType, type Location, type NavigateFunction } from 'react-router-dom';
import { logger } from '../logger';
import { Serialiser } from '../util/serialiser';
import type { RouteName } from './routes';
import type { RouterPlace } from './stack';

export interface HistoryState {
  readonly navId?: string;
  /** Read by Ionic's router for the page transition. */
  readonly direction?: 'forward';
}

/**
 * What the navigator needs of the router. Moves go through React Router's `navigate`, since
 * Ionic's own `push` cannot carry the history state that ties an address to its stack entry.
 */
export interface Router {
  navigate: NavigateFunction;
  /** Ionic's move to a new root: every other page is taken down. */
  navigateRoot(path: string): void;
}

let router: Router | null = null;
let routerBound: (router: Router) => void = () => undefined;
let routerReady = new Promise<Router>((resolve) => {
  routerBound = resolve;
});

/** The move in flight: `seen` once the router reports its address, `done` when Ionic has shown it. */
interface Move {
  seen: boolean;
  done(): void;
  check?: () => void;
}

let inFlight: Move | null = null;
/** A move whose screen never finishes its transition does not hold up the next one longer. */
const MOVE_LIMIT_MS = 1500;

let preloader: (route: RouteName) => Promise<void> = () => Promise.resolve();
let moves = new Serialiser();

/** Lets the route table load a screen's code before the navigator moves to it. */
export function setScreenPreloader(load: (route: RouteName) => Promise<void>): void {
  preloader = load;
}

/** The one page of the outlet that is fully shown, or null while a transition runs. */
function frontPage(outlet: Element | null): Element | null {
  if (!outlet) return null;
  const shown = [...outlet.children].filter(
    (el) =>
      el.classList.contains('ion-page') &&
      !el.classList.contains('ion-page-hidden') &&
      !el.classList.contains('ion-page-invisible'),
  );
  return shown.length === 1 ? shown[0] : null;
}

/**
 * Router moves run one after another, each once its screen's code is there, so a screen never
 * flashes a loading page and a quick open-then-pop still ends where it should.
 */
export function schedule(route: RouteName | null, move: (router: Router) => void): void {
  // A failed load is the screen's business: it shows in its error boundary when drawn.
  const ready = route ? preloader(route).catch(() => undefined) : Promise.resolve();
  void moves
    .run(async () => {
      await ready;
      const bound = await routerReady;
      await new Promise<void>((resolve) => {
        // The next move waits until Ionic has shown this one: a move made during a page
        // transition can be lost by the outlet.
        const outlet = document.querySelector('ion-router-outlet');
        const before = frontPage(outlet);
        const token: Move = {
          seen: false,
          done: () => {
            if (inFlight === token) inFlight = null;
            observer?.disconnect();
            window.clearTimeout(timer);
            resolve();
          },
        };
        const check = () => {
          if (!token.seen) return;
          const now = frontPage(outlet);
          if (now && now !== before) token.done();
        };
        const observer = outlet ? new MutationObserver(check) : null;
        observer?.observe(outlet as Element, {
          childList: true,
          subtree: true,
          attributes: true,
          attributeFilter: ['class'],
        });
        token.check = check;
        inFlight = token;
        const timer = window.setTimeout(token.done, MOVE_LIMIT_MS);
        move(bound);
      });
    })
    .catch((error: unknown) => logger.warn(`Navigation failed: ${error instanceof Error ? error.name : 'error'}`));
}

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-picker, ion-popover, ion-loading';

type Dismissable = HTMLElement & { dismiss(data?: unknown, role?: string): Promise<boolean> };
type Closable = HTMLElement & { close(animated?: boolean): Promise<boolean> };

/** The open overlay in front, if any; toasts never hold up a pop. */
function topOverlay(): Dismissable | null {
  if (typeof document === 'undefined') return null;
  const open = [...document.querySelectorAll<HTMLElement>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof (el as Partial<Dismissable>).dismiss === 'function',
  );
  if (open.length === 0) return null;
  // Later overlays get a higher z-index; DOM order breaks ties.
  const z = (el: HTMLElement) => Number(el.style.zIndex) || 0;
  return open.reduce((top, el) => (z(el) >= z(top) ? el : top)) as Dismissable;
}

function openMenu(): Closable | null {
  if (typeof document === 'undefined') return null;
  // Only a menu on the screen in front: a drawer left open under a screen that covers it is
  // not what back closes, or back would never leave that screen.
  const open = [...document.querySelectorAll<HTMLElement>('ion-menu.show-menu')];
  return (open.find((menu) => menu.closest('.ion-page-hidden') === null) as Closable | undefined) ?? null;
}

/** Closes the overlay in front (dismissed with `result`), else an open side menu; false when neither is open. */
export function closeFront(result: unknown): boolean {
  const overlay = topOverlay();
  if (overlay) {
    void overlay.dismiss(result, 'pop');
    return true;
  }
  const menu = openMenu();
  if (menu) {
    void menu.close();
    return true;
  }
  return false;
}

export const historyIdx = (): number | undefined => {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
};

export const navIdOf = (location: Location): string | undefined => (location.state as HistoryState | null)?.navId;

/**
 * Binds the navigator to the router; rendered once, inside the router. `onPlace` hears of every
 * address the router reaches; `own` tells the navigator's own moves, already on its stack.
 */
export function useRouterBinding(onPlace: (place: RouterPlace, own: boolean) => void): void {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  const navigateRoot = useIonRouter().navigateRoot;
  useEffect(() => {
    const first = router === null;
    router = { navigate, navigateRoot };
    if (first) routerBound(router);
    else routerReady = Promise.resolve(router);
  }, [navigate, navigateRoot]);
  useEffect(() => {
    const own = inFlight !== null && !inFlight.seen;
    if (own && inFlight) {
      // Screens queued after this move are still to come.
      inFlight.seen = true;
      queueMicrotask(() => inFlight?.check?.());
    }
    onPlace({ navId: navIdOf(location), pathname: location.pathname, idx: historyIdx(), action }, own);
  }, [location, action, onPlace]);
}

/** Test hook: forget the router and every move. */
export function resetRouterForTests(): void {
  router = null;
  routerReady = new Promise<Router>((resolve) => {
    routerBound = resolve;
  });
  inFlight?.done();
  inFlight = null;
  moves = new Serialiser();
}
