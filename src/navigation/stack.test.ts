/*
 * Runs the stack moves as plain values and checks the labels, addresses and results they leave.
 * `threeDeep` builds the usual stack, and `watched` records what its entries settle with. Those
 * records are written in promise callbacks, so a case awaits `flush` before it reads `settled`.
 * The second group gives the entries history indexes and feeds router places to `follow`.
 */
import { createElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  builtScreen,
  follow,
  heldAfterReplace,
  namedScreen,
  popTop,
  push,
  replaceTop,
  resetEntryIdsForTests,
  restart,
  type Stack,
} from './stack';

/** Which entries settled, and with what, by label. */
let settled: Record<string, unknown>;

function watched(stack: Stack): Stack {
  // Keyed by label, so two watched entries with one label would overwrite each other.
  for (const entry of stack) void entry.result.then((value) => (settled[entry.label] = value));
  return stack;
}

/**
 * The timer fires after the promise callbacks already queued, so values settled earlier are
 * recorded by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const paths = (stack: Stack) => stack.map((e) => e.path);

/** "/" with "privacy-page" and "fixture-page" on top, each settling into `settled`. */
function threeDeep(): Stack {
  let stack: Stack = [];
  for (const route of ['/', 'privacy-page', 'fixture-page'] as const) stack = push(stack, namedScreen(route)).stack;
  return watched(stack);
}

beforeEach(() => {
  settled = {};
  resetEntryIdsForTests();
});

describe('stack moves', () => {
  it('pushes named and built screens, each with an address of its own', () => {
    const { stack, entry } = push(threeDeep(), builtScreen(createElement('article'), 'news-article'));
    expect(stack.map((e) => e.label)).toEqual(['/', 'privacy-page', 'fixture-page', 'news-article']);
    // `threeDeep` uses n1 to n3, so the built screen is n4 and lives at "/screen/n4".
    expect(paths(stack)).toEqual(['/', '/privacy-page', '/fixture-page', `/screen/${entry.navId}`]);
    expect(push(stack, namedScreen('webview-page', 'https://pay.example/a')).entry.argument).toBe(
      'https://pay.example/a',
    );
  });

  it('pops the top with its result, and never the root', async () => {
    const popped = popTop(threeDeep(), { picked: 3 })!;
    expect(popped.map((e) => e.label)).toEqual(['/', 'privacy-page']);
    // The inner pop leaves only "/"; the outer one then returns null before settling anything, so
    // "x" reaches no entry.
    expect(popTop(popTop(popped, undefined)!, 'x')).toBeNull();
    await flush();
    expect(settled).toEqual({ 'fixture-page': { picked: 3 }, 'privacy-page': undefined });
  });

  it('replaces the top, whose open settles empty', async () => {
    const { stack } = replaceTop(threeDeep(), namedScreen('sign-in-page'));
    expect(paths(stack)).toEqual(['/', '/privacy-page', '/sign-in-page']);
    await flush();
    expect(settled).toEqual({ 'fixture-page': undefined });
  });

  it('gives a screen replaced by its own route a new address, so Ionic shows a new page', () => {
    // The old page still counts as up while the new entry is made, so "/fixture-page" is taken and
    // the copy gets "/fixture-page/n4".
    const { stack, entry } = replaceTop(threeDeep(), namedScreen('fixture-page'));
    expect(paths(stack)).toEqual(['/', '/privacy-page', `/fixture-page/${entry.navId}`]);
    // Once the old copy is gone, the plain address is free again.
    expect(replaceTop(stack, namedScreen('fixture-page')).entry.path).toBe(`/fixture-page`);
  });

  it('keeps "/" off a root page Ionic still holds after the root was replaced', () => {
    // The gate puts its first screen in place of "/"; later a screen over it brings "/" back.
    const gate = push([], namedScreen('/')).stack;
    const held = heldAfterReplace(gate, []);
    expect(held).toEqual(['/']);
    const welcomed = replaceTop(gate, namedScreen('welcome-page'), held).stack;
    // The top is now "/welcome-page", so the same array comes back, still holding "/".
    expect(heldAfterReplace(welcomed, held)).toBe(held);
    const signIn = push(welcomed, namedScreen('sign-in-page'), held).stack;
    // Both moves can start from `signIn` because a move returns a new array. No entry there sits
    // at "/", so `held` alone forces the "/root" address.
    for (const moved of [replaceTop(signIn, namedScreen('/'), held), push(signIn, namedScreen('/'), held)]) {
      expect(moved.entry.path).toBe(`/root/${moved.entry.navId}`);
    }
    expect(replaceTop(signIn, namedScreen('/')).entry.path).toBe('/');
    expect(heldAfterReplace(signIn, [])).toEqual([]);
  });

  it('opens "/" as the only screen, on an address of its own while the old "/" is up', async () => {
    // The new entry is made before the old ones are dropped, so the old "/" still blocks the plain
    // address.
    const { stack, entry } = restart(threeDeep(), namedScreen('/'));
    expect(stack).toEqual([entry]);
    expect(entry.path).toBe(`/root/${entry.navId}`);
    expect(restart([], namedScreen('/')).entry.path).toBe('/');
    await flush();
    expect(settled).toEqual({ '/': undefined, 'privacy-page': undefined, 'fixture-page': undefined });
  });
});

describe('following the router', () => {
  function indexed(): Stack {
    const stack = threeDeep();
    stack.forEach((e, i) => (e.idx = i));
    return stack;
  }

  // The top has index 2: an unknown id at 3 goes on top, while one at 0 replaces the whole stack.
  // Without an id the address decides: "/" cuts back to the root, and "/club-page", found nowhere,
  // takes the top's place.
  it.each([
    [
      'back to an entry it knows',
      (s: Stack) => ({ navId: s[1].navId, pathname: '/privacy-page', idx: 1 }),
      ['/', 'privacy-page'],
    ],
    ['an Ionic back move by address', () => ({ pathname: '/' }), ['/']],
    [
      'an Ionic move to an address not on the stack',
      () => ({ pathname: '/club-page' }),
      ['/', 'privacy-page', 'club-page'],
    ],
    [
      'a forward move to an entry it forgot',
      () => ({ navId: 'gone', pathname: '/teams-page', idx: 3 }),
      ['/', 'privacy-page', 'fixture-page', 'teams-page'],
    ],
    ['an entry from before a reload', () => ({ navId: 'gone', pathname: '/teams-page', idx: 0 }), ['teams-page']],
  ])('follows %s', (_, place, labels) => {
    const stack = indexed();
    const next = follow(stack, { action: 'POP', ...place(stack) });
    expect(next.map((e) => e.label)).toEqual(labels);
  });

  it('keeps the same stack where the router already is, or on a push it does not know', () => {
    // `toBe` checks identity, because `onPlace` takes the same array to mean no change and then
    // notifies no listener.
    const stack = indexed();
    expect(follow(stack, { navId: stack[2].navId, pathname: '/fixture-page', idx: 2, action: 'POP' })).toBe(stack);
    expect(follow(stack, { pathname: '/fixture-page', action: 'REPLACE' })).toBe(stack);
    expect(follow(stack, { navId: 'gone', pathname: '/teams-page', idx: 3, action: 'PUSH' })).toBe(stack);
  });
});
