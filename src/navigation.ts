// The app's one navigator: open a named route, replace the top screen, start again from "/",
// and pop with a result. Screens, timers and the back button all go through it, so the stack
// it keeps is the stack the user sees. The stack's moves are in navigation/stack.ts, the hold
// on Ionic's router in navigation/ionic_router.ts.
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { useLocation, type Location } from 'react-router-dom';
import { logger } from './logger';
import {
  closeFront,
  historyIdx,
  navIdOf,
  resetRouterForTests,
  schedule,
  useRouterBinding,
  type HistoryState,
} from './navigation/ionic_router';
import {
  isRouteName,
  type ArgumentRoute,
  type RouteArgument,
  type RouteArguments,
  type RouteName,
} from './navigation/routes';
import {
  builtScreen,
  drop,
  findEntry,
  follow,
  heldAfterReplace,
  makeEntry,
  namedScreen,
  popTop,
  push,
  replaceTop,
  resetEntryIdsForTests,
  restart,
  type Entry,
  type Moved,
  type RouteEntry,
  type RouterPlace,
  type Screen,
  type Stack,
} from './navigation/stack';

export { setScreenPreloader } from './navigation/ionic_router';
export * from './navigation/routes';
export type { RouteEntry } from './navigation/stack';

let stack: Stack = [];
/** Addresses whose old pages Ionic keeps off the stack; a new screen there gets an address of its own. */
let held: readonly string[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  listeners.forEach((l) => l());
}

function go({ stack: next, entry }: Moved, replace: boolean): Promise<unknown> {
  stack = next;
  const state: HistoryState = { navId: entry.navId, direction: 'forward' };
  schedule(entry.route, ({ navigate }) => navigate(entry.path, { replace, state }));
  changed();
  return entry.result;
}

/** Replaces the top screen, noting the page Ionic keeps when the top was the root. */
function replaceWith(screen: Screen): Promise<unknown> {
  const nowHeld = heldAfterReplace(stack, held);
  const moved = replaceTop(stack, screen, held);
  held = nowHeld;
  return go(moved, true);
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
    return go(push(stack, namedScreen(route, argument), held), false);
  },

  /** Puts `route` in place of the current screen; the replaced screen's `open` settles empty. */
  replace<R extends RouteName>(route: R, argument?: RouteArgument<R>): Promise<unknown> {
    if (!checkName(route)) return Promise.resolve(undefined);
    return replaceWith(namedScreen(route, argument));
  },

  /** Opens "/" and removes every screen below it, so "/" is the only screen left. */
  openRoot(): void {
    const { stack: next, entry } = restart(stack, namedScreen('/'));
    stack = next;
    // A new root takes every other page down; a kept "/" page is shown again with its view events.
    held = [];
    schedule('/', ({ navigateRoot }) => navigateRoot(entry.path));
    changed();
  },

  /** Opens a screen built by the caller (a screen that needs its own props); `label` names it in logs and tests. */
  openScreen(element: ReactElement, label: string): Promise<unknown> {
    return go(push(stack, builtScreen(element, label), held), false);
  },

  /** Puts a screen built by the caller in place of the current screen. */
  replaceWithScreen(element: ReactElement, label: string): Promise<unknown> {
    return replaceWith(builtScreen(element, label));
  },

  /**
   * Closes what is in front: an open overlay (alert, action sheet, modal, picker, popover,
   * loading; dismissed with `result`), else an open side menu, else the top screen (whose
   * `open` settles with `result`). False when nothing could be closed: the root screen.
   */
  pop(result?: unknown): boolean {
    if (closeFront(result)) return true;
    const next = popTop(stack, result);
    if (!next) return false;
    stack = next;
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
    return stack.at(-1) ?? null;
  },
};

/** Makes `route` the first screen, whatever address the app was loaded at. Call before rendering. */
export function startAt(route: RouteName): void {
  const entry: Entry = makeEntry(namedScreen(route), stack);
  stack = [entry];
  entry.idx = historyIdx() ?? 0;
  const state = { usr: { navId: entry.navId } satisfies HistoryState, key: 'start', idx: entry.idx };
  window.history.replaceState(state, '', entry.path + window.location.search);
}

/**
 * Brings the stack in line with the router. The navigator's own moves arrive already applied;
 * any other move (the browser's back and forward buttons, a screen that used Ionic's router
 * directly) is followed.
 */
function onPlace(place: RouterPlace, own: boolean): void {
  if (own) {
    const entry = findEntry(stack, place.navId);
    if (entry) entry.idx = place.idx;
    return;
  }
  const next = follow(stack, place);
  if (next === stack) return;
  stack = next;
  changed();
}

/** Binds the navigator to the router; rendered once, inside the router. */
export function useNavigationBinding(): void {
  useRouterBinding(onPlace);
}

/** The stack entry of the screen being mounted: the one its address was reached with. */
export function entryForLocation(location: Location): RouteEntry | null {
  return findEntry(stack, navIdOf(location)) ?? stack.at(-1) ?? null;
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

/** Test hook: forget everything (unit tests start each case from an empty stack). */
export function resetNavigationForTests(): void {
  drop(stack);
  stack = [];
  held = [];
  resetRouterForTests();
  resetEntryIdsForTests();
}
