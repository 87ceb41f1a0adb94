// The app's one navigator: open a named route, replace the top screen, start again from "/",
// and pop with a result. Screens, timers and the back button all go through it, so the stack
// it keeps is the stack the user sees.
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { useIonRouter } from '@ionic/react';
import { useLocation, useNavigate, useNavigationType, type Location, type NavigateFunction } from 'react-router-dom';
import { logger } from './logger';
import type { UserData } from './models';
import { exposeOnWindow } from './platform/dev_tools';
import { Serialiser } from './util/serialiser';

/** Every named route, in the order of the route table; "splash-page" is the first screen. */
export const ROUTE_NAMES = [
  'splash-page',
  '/',
  'privacy-page',
  'fixture-page',
  'standings-page',
  'teams-page',
  'club-page',
  'pom-page',
  'favorite-page',
  'sign-in-page',
  'sign-up-page',
  'visitor-registration-page',
  'supporters-registration-page',
  'new-ghana-registration-page',
  'complete-registration-page',
  'supporter-profile',
  'zevoro-card-page',
  'welcome-page',
  'contributions-page',
  'welcome-no-reg-page',
  'dynamic-page',
  'webview-page',
  'favorite-player-page',
  'jersey-page',
  'ussd-phone-ver-page',
  'check-payment-page',
  'remittance-page',
  'password-reset-page',
  'visitor-profile',
  'ussd-login-page',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The routes that read an argument, and its type. */
export interface RouteArguments {
  /** true: a registration in Ghana; false: one abroad. */
  'new-ghana-registration-page': boolean;
  /** The web address to show. */
  'webview-page': string;
  'complete-registration-page': UserData;
}

export type ArgumentRoute = keyof RouteArguments;
export type RouteArgument<R extends RouteName> = R extends ArgumentRoute ? RouteArguments[R] : undefined;

/** Screens opened with their own props instead of by name live under this path. */
export const SCREEN_PATH = '/screen';
/** A second copy of "/" on the stack needs a path of its own. */
const ROOT_COPY_PATH = '/root';

const isRouteName = (name: string): name is RouteName => (ROUTE_NAMES as readonly string[]).includes(name);

/** The address of a route; `instance` tells apart two copies of one route on the stack. */
export function routePath(route: RouteName, instance?: string): string {
  if (route === '/') return instance ? `${ROOT_COPY_PATH}/${instance}` : '/';
  return instance ? `/${route}/${instance}` : `/${route}`;
}

/** The route an address belongs to, or null for an address outside the table. */
export function routeOfPath(pathname: string): RouteName | null {
  if (pathname === '/' || pathname === '') return '/';
  const [first, second, ...rest] = pathname.replace(/^\/+/, '').split('/');
  if (rest.length > 0 || (second !== undefined && second === '')) return null;
  if (first === ROOT_COPY_PATH.slice(1)) return second ? '/' : null;
  return isRouteName(first) && first !== '/' ? first : null;
}

interface Entry {
  readonly navId: string;
  /** A named route, or null for a screen opened with its own props. */
  readonly route: RouteName | null;
  readonly label: string;
  readonly argument: unknown;
  readonly element: ReactElement | null;
  readonly path: string;
  /** Settles when the entry leaves the stack: with the pop's result, else empty. */
  readonly result: Promise<unknown>;
  settle(result: unknown): void;
  /** The browser history index the entry sits at, once known. */
  idx?: number;
}

/** What a screen learns about the stack entry it was opened as. */
export interface RouteEntry {
  readonly navId: string;
  readonly route: RouteName | null;
  readonly label: string;
  readonly argument: unknown;
  readonly element: ReactElement | null;
}

interface HistoryState {
  readonly navId?: string;
  /** Read by Ionic's router for the page transition. */
  readonly direction?: 'forward';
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

function openMenu(): Closable | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<Closable>('ion-menu.show-menu');
}

let counter = 0;
const nextId = () => `n${++counter}`;

let stack: Entry[] = [];

/** What the navigator needs of the router; bound by `useNavigationBinding`. */
interface Router {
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
const listeners = new Set<() => void>();

/**
 * A new stack entry. `leaving` are entries on their way out (a replaced screen, the stack an
 * `openRoot` clears): their pages are still up while the new one comes in.
 */
function makeEntry(
  route: RouteName | null,
  label: string,
  argument: unknown,
  element: ReactElement | null,
  leaving: readonly Entry[] = [],
): Entry {
  const navId = nextId();
  let path: string;
  if (route === null) path = `${SCREEN_PATH}/${navId}`;
  else {
    // Ionic keeps one page per address, so a copy of a route that is up needs an address of its
    // own; otherwise the old page would be shown again instead of a new screen.
    const plain = routePath(route);
    const taken = [...stack, ...leaving].some((e) => e.path === plain);
    path = routePath(route, taken ? navId : undefined);
  }
  let resolve: (value: unknown) => void = () => undefined;
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  let settled = false;
  const settle = (value: unknown) => {
    if (settled) return;
    settled = true;
    resolve(value);
  };
  return { navId, route, label, argument, element, path, result, settle };
}

let preloader: (route: RouteName) => Promise<void> = () => Promise.resolve();
let moves = new Serialiser();

/** Lets the route table load a screen's code before the navigator moves to it. */
export function setScreenPreloader(load: (route: RouteName) => Promise<void>): void {
  preloader = load;
}

/**
 * Router moves run one after another, each once its screen's code is there, so a screen never
 * flashes a loading page and a quick open-then-pop still ends where it should.
 */
function schedule(route: RouteName | null, move: (router: Router) => void): void {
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

function changed(): void {
  listeners.forEach((l) => l());
}

function drop(entries: Entry[]): void {
  entries.forEach((e) => e.settle(undefined));
}

function go(entry: Entry, replace: boolean): Promise<unknown> {
  const state: HistoryState = { navId: entry.navId, direction: 'forward' };
  schedule(entry.route, ({ navigate }) => navigate(entry.path, { replace, state }));
  changed();
  return entry.result;
}

function checkName(route: string): route is RouteName {
  if (isRouteName(route)) return true;
  // Names come from code, but push messages may carry one; an unknown name opens nothing.
  logger.warn('Navigation to a route that is not in the table was ignored');
  return false;
}

export const navigation = {
  /** Opens `route` on top of the current screen; settles with the value it is popped with. */
  open<R extends RouteName>(route: R, argument?: RouteArgument<R>): Promise<unknown> {
    if (!checkName(route)) return Promise.resolve(undefined);
    const entry = makeEntry(route, route, argument, null);
    stack.push(entry);
    return go(entry, false);
  },

  /** Puts `route` in place of the current screen; the replaced screen's `open` settles empty. */
  replace<R extends RouteName>(route: R, argument?: RouteArgument<R>): Promise<unknown> {
    if (!checkName(route)) return Promise.resolve(undefined);
    const old = stack.pop();
    const entry = makeEntry(route, route, argument, null, old ? [old] : []);
    stack.push(entry);
    if (old) drop([old]);
    return go(entry, true);
  },

  /** Opens "/" and removes every screen below it, so "/" is the only screen left. */
  openRoot(): void {
    const old = stack;
    stack = [];
    const entry = makeEntry('/', '/', undefined, null, old);
    stack = [entry];
    drop(old);
    schedule('/', ({ navigateRoot }) => navigateRoot(entry.path));
    changed();
  },

  /** Opens a screen built by the caller (a screen that needs its own props); `label` names it in logs and tests. */
  openScreen(element: ReactElement, label: string): Promise<unknown> {
    const entry = makeEntry(null, label, undefined, element);
    stack.push(entry);
    return go(entry, false);
  },

  /** Puts a screen built by the caller in place of the current screen. */
  replaceWithScreen(element: ReactElement, label: string): Promise<unknown> {
    const old = stack.pop();
    const entry = makeEntry(null, label, undefined, element, old ? [old] : []);
    stack.push(entry);
    if (old) drop([old]);
    return go(entry, true);
  },

  /**
   * Closes what is in front: an open overlay (alert, action sheet, modal, picker, popover,
   * loading; dismissed with `result`), else an open side menu, else the top screen (whose
   * `open` settles with `result`). False when nothing could be closed: the root screen.
   */
  pop(result?: unknown): boolean {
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
    if (stack.length < 2) return false;
    const top = stack.pop() as Entry;
    top.settle(result);
    schedule(null, ({ navigate }) => navigate(-1));
    changed();
    return true;
  },

  /** True when a screen lies below the current one. */
  canPop(): boolean {
    return stack.length > 1;
  },

  /** The labels of the stack, bottom first: route names, or the label of a screen opened with props. */
  stack(): string[] {
    return stack.map((e) => e.label);
  },

  current(): RouteEntry | null {
    return stack[stack.length - 1] ?? null;
  },
};

/** Makes `route` the first screen, whatever address the app was loaded at. Call before rendering. */
export function startAt(route: RouteName): void {
  const entry = makeEntry(route, route, undefined, null);
  stack = [entry];
  entry.idx = historyIdx() ?? 0;
  const state = { usr: { navId: entry.navId } satisfies HistoryState, key: 'start', idx: entry.idx };
  window.history.replaceState(state, '', entry.path + window.location.search);
}

const historyIdx = (): number | undefined => {
  const idx = (window.history.state as { idx?: unknown } | null)?.idx;
  return typeof idx === 'number' ? idx : undefined;
};

function freshEntry(pathname: string): Entry {
  const route = routeOfPath(pathname);
  return { ...makeEntry(route, route ?? pathname, undefined, null), path: pathname };
}

/**
 * Brings the stack in line with moves the navigator did not make itself: the browser's back
 * and forward buttons, or a screen that used Ionic's router directly. The navigator's own
 * moves arrive here already applied.
 */
function reconcile(location: Location, action: string): void {
  const navId = (location.state as HistoryState | null)?.navId;
  const idx = historyIdx();
  if (inFlight && !inFlight.seen) {
    // The navigator's own move; screens queued after it are still to come.
    inFlight.seen = true;
    queueMicrotask(() => inFlight?.check?.());
    const own = navId ? stack.find((e) => e.navId === navId) : undefined;
    if (own) own.idx = idx;
    return;
  }
  const top = stack[stack.length - 1];
  const at = navId ? stack.findIndex((e) => e.navId === navId) : -1;
  if (at >= 0) {
    if (at < stack.length - 1) {
      drop(stack.splice(at + 1));
      changed();
    }
    stack[at].idx = idx;
    return;
  }
  if (!navId) {
    // Ionic moved on its own (a back move it made by replacing the address): find the screen.
    if (top && top.path === location.pathname) return;
    const below = stack.map((e) => e.path).lastIndexOf(location.pathname);
    if (below >= 0) drop(stack.splice(below + 1));
    else {
      const old = stack.pop();
      stack.push({ ...freshEntry(location.pathname), idx });
      if (old) drop([old]);
    }
    changed();
    return;
  }
  if (action !== 'POP') return;
  // An entry the stack no longer knows: a forward move goes on top, anything else (an entry
  // from before a reload) starts a fresh stack.
  const entry = { ...freshEntry(location.pathname), idx };
  if (top?.idx !== undefined && idx !== undefined && idx > top.idx) stack.push(entry);
  else {
    drop(stack);
    stack = [entry];
  }
  changed();
}

/** Binds the navigator to the router; rendered once, inside the router. */
export function useNavigationBinding(): void {
  const navigate = useNavigate();
  const location = useLocation();
  const action = useNavigationType();
  const ionRouter = useIonRouter();
  const navigateRoot = ionRouter.navigateRoot;
  useEffect(() => {
    const first = router === null;
    router = { navigate, navigateRoot };
    if (first) routerBound(router);
    else routerReady = Promise.resolve(router);
  }, [navigate, navigateRoot]);
  useEffect(() => {
    reconcile(location, action);
  }, [location, action]);
}

/** The stack entry of the screen being mounted: the one its address was reached with. */
export function entryForLocation(location: Location): RouteEntry | null {
  const navId = (location.state as HistoryState | null)?.navId;
  const found = navId ? stack.find((e) => e.navId === navId) : undefined;
  return found ?? stack[stack.length - 1] ?? null;
}

export const RouteEntryContext = createContext<RouteEntry | null>(null);

/** The stack entry a screen was opened as; fixed for the life of the screen. */
export function useRouteEntryForMount(): RouteEntry | null {
  const location = useLocation();
  const [entry] = useState(() => entryForLocation(location));
  return entry;
}

/**
 * The argument this screen was opened with, or undefined when it was opened without one, or
 * when the screen is shown inside another route (the gate on "/" shows some screens in place).
 */
export function useRouteArgument<R extends ArgumentRoute>(route: R): RouteArguments[R] | undefined {
  const entry = useContext(RouteEntryContext);
  if (!entry || entry.route !== route) return undefined;
  return entry.argument as RouteArguments[R] | undefined;
}

/** Re-renders the caller when the stack changes. */
export function useNavigationStack(): string[] {
  const [labels, setLabels] = useState(() => navigation.stack());
  useEffect(() => {
    const listener = () => setLabels(navigation.stack());
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }, []);
  return labels;
}

exposeOnWindow('__zevoroNavigation', {
  open: (route: string, argument?: unknown) => {
    if (!checkName(route)) return;
    void navigation.open(route, argument as never);
  },
  replace: (route: string, argument?: unknown) => {
    if (!checkName(route)) return;
    void navigation.replace(route, argument as never);
  },
  openRoot: () => navigation.openRoot(),
  pop: (result?: unknown) => navigation.pop(result),
  canPop: () => navigation.canPop(),
  stack: () => navigation.stack(),
  routes: () => [...ROUTE_NAMES],
});

/** Test hook: forget everything (unit tests start each case from an empty stack). */
export function resetNavigationForTests(): void {
  drop(stack);
  stack = [];
  router = null;
  routerReady = new Promise<Router>((resolve) => {
    routerBound = resolve;
  });
  inFlight?.done();
  inFlight = null;
  moves = new Serialiser();
  counter = 0;
}
