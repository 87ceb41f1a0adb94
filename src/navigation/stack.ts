// The navigator's stack as plain values: the screens that are up, bottom first, and what each
// move makes of them. No router, page or React here, so every move can be checked in Node.
import type { ReactElement } from 'react';
import { routeOfPath, routePath, SCREEN_PATH, type RouteName } from './routes';

/** What a screen learns about the stack entry it was opened as. */
export interface RouteEntry {
  readonly navId: string;
  /** A named route, or null for a screen opened with its own props. */
  readonly route: RouteName | null;
  readonly label: string;
  readonly argument: unknown;
  readonly element: ReactElement | null;
}

export interface Entry extends RouteEntry {
  readonly path: string;
  /** Settles when the entry leaves the stack: with the pop's result, else empty. */
  readonly result: Promise<unknown>;
  settle(result: unknown): void;
  /** The browser history index the entry sits at, once known. */
  idx?: number;
}

export type Stack = readonly Entry[];

/** A screen to put on the stack. */
export type Screen = Omit<RouteEntry, 'navId'>;

export const namedScreen = (route: RouteName, argument?: unknown): Screen => ({
  route,
  label: route,
  argument,
  element: null,
});

export const builtScreen = (element: ReactElement, label: string): Screen => ({
  route: null,
  label,
  argument: undefined,
  element,
});

let counter = 0;

/**
 * A new entry for `screen`. `up` are the entries whose pages are up while it comes in (a replaced
 * screen and a cleared stack stay up until the new page is shown); `held` are addresses whose
 * pages Ionic keeps though no entry has them; `path` fixes its address.
 */
export function makeEntry(screen: Screen, up: Stack, path?: string, held: readonly string[] = []): Entry {
  const navId = `n${++counter}`;
  if (path === undefined) {
    if (screen.route === null) path = `${SCREEN_PATH}/${navId}`;
    else {
      // Ionic keeps one page per address, so a copy of a route that is up needs an address of its
      // own; otherwise the old page would be shown again instead of a new screen.
      const plain = routePath(screen.route);
      const taken = held.includes(plain) || up.some((e) => e.path === plain);
      path = routePath(screen.route, taken ? navId : undefined);
    }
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
  return { navId, ...screen, path, result, settle };
}

/** An entry for an address the navigator did not open itself. */
function addressEntry(stack: Stack, pathname: string, idx: number | undefined): Entry {
  const route = routeOfPath(pathname);
  const entry = makeEntry({ route, label: route ?? pathname, argument: undefined, element: null }, stack, pathname);
  entry.idx = idx;
  return entry;
}

/** Settles the `open` of entries that left the stack without a result. */
export function drop(entries: Stack): void {
  entries.forEach((e) => e.settle(undefined));
}

export interface Moved {
  readonly stack: Stack;
  readonly entry: Entry;
}

/**
 * Ionic never takes down the page at "/" when it is replaced: it stays, hidden, for a later move
 * there, which would show that old page again with no new mount and no view event. The address
 * of a root replaced by `replaceTop` is still held after the move.
 */
export function heldAfterReplace(stack: Stack, held: readonly string[]): readonly string[] {
  const top = stack.at(-1);
  const root = routePath('/');
  return top?.path === root && !held.includes(root) ? [...held, root] : held;
}

/** `screen` on top; `held` as for `makeEntry`. */
export function push(stack: Stack, screen: Screen, held: readonly string[] = []): Moved {
  const entry = makeEntry(screen, stack, undefined, held);
  return { stack: [...stack, entry], entry };
}

function swapTop(stack: Stack, entry: Entry): Stack {
  const top = stack.at(-1);
  if (top) drop([top]);
  return [...stack.slice(0, -1), entry];
}

/** `screen` in place of the top one, whose `open` settles empty; `held` as for `makeEntry`. */
export function replaceTop(stack: Stack, screen: Screen, held: readonly string[] = []): Moved {
  const entry = makeEntry(screen, stack, undefined, held);
  return { stack: swapTop(stack, entry), entry };
}

/** `screen` as the only entry; every other one settles empty. */
export function restart(stack: Stack, screen: Screen): Moved {
  const entry = makeEntry(screen, stack);
  drop(stack);
  return { stack: [entry], entry };
}

/** The stack without its top entry, which settles with `result`; null when only the root is left. */
export function popTop(stack: Stack, result: unknown): Stack | null {
  if (stack.length < 2) return null;
  stack[stack.length - 1].settle(result);
  return stack.slice(0, -1);
}

/** The stack up to and with entry `index`; the entries above settle empty. */
function cutAbove(stack: Stack, index: number): Stack {
  if (index >= stack.length - 1) return stack;
  drop(stack.slice(index + 1));
  return stack.slice(0, index + 1);
}

export function findEntry(stack: Stack, navId: string | undefined): Entry | undefined {
  return navId ? stack.find((e) => e.navId === navId) : undefined;
}

/** Where the router is now: the entry's id it carries (if any), its address and history index. */
export interface RouterPlace {
  readonly navId?: string;
  readonly pathname: string;
  readonly idx?: number;
  /** The router's kind of move: "POP" for back and forward. */
  readonly action: string;
}

/**
 * The stack after a move the navigator did not make itself (the browser's back and forward
 * buttons, a screen that used Ionic's router directly); the same stack when nothing changed.
 */
export function follow(stack: Stack, { navId, pathname, idx, action }: RouterPlace): Stack {
  const top = stack.at(-1);
  const at = navId ? stack.findIndex((e) => e.navId === navId) : -1;
  if (at >= 0) {
    stack[at].idx = idx;
    return cutAbove(stack, at);
  }
  if (!navId) {
    // Ionic moved on its own (a back move it made by replacing the address): find the screen.
    if (top && top.path === pathname) return stack;
    const below = stack.map((e) => e.path).lastIndexOf(pathname);
    if (below >= 0) return cutAbove(stack, below);
    return swapTop(stack, addressEntry(stack, pathname, idx));
  }
  if (action !== 'POP') return stack;
  // An entry the stack no longer knows: a forward move goes on top, anything else (an entry
  // from before a reload) starts a fresh stack.
  const entry = addressEntry(stack, pathname, idx);
  if (top?.idx !== undefined && idx !== undefined && idx > top.idx) return [...stack, entry];
  drop(stack);
  return [entry];
}

/** Test hook: entry ids count from the start again. */
export function resetEntryIdsForTests(): void {
  counter = 0;
}
