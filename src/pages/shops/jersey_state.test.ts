/*
 * Runs the jersey screen's rules without a view: the field filters by table, the drag and tap
 * tracker by sequences of press events, and the confirm step against settings kept on disk. The
 * first two groups are synchronous and need no setup. The confirm tests give each case its own
 * temporary directory, count the calls to `toast` and `next`, and then load the settings a second
 * time to see what was stored.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFileSystemForTests } from '../../platform/filesystem';
import { createNodeFileSystem } from '../../platform/filesystem/node';
import { UserLocalSettings } from '../../user_local_settings';
import { confirmJersey, JERSEY_TEXTS, nameInput, numberInput, SwipeToggle } from './jersey_state';

// Vitest hoists this call above the imports, so modules loaded by them already get the silent
// crash reporter.
vi.mock('../../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

describe('the jersey fields', () => {
  it.each([
    ['', 'Kwame', 'Kwame'],
    ['', 'Kwamenkrumah', 'Kwamenkr'], // a long paste is cut to its first eight
    ['Kwamenkr', 'Kwamenkrx', 'Kwamenkr'], // typing into a full field changes nothing
    ['Kwamenkr', 'Kwamenk', 'Kwamenk'], // deleting still works
    ['', ' Ama ', ' Ama '], // blanks kept as typed
    ['', '⚽⚽⚽⚽⚽⚽⚽⚽⚽', '⚽⚽⚽⚽⚽⚽⚽⚽'], // one code point each, not UTF-16 units
    ['', '😀😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀'], // eight astral characters fit (16 UTF-16 units)
    ['😀😀😀😀😀😀😀', '😀😀😀😀😀😀😀😀x', '😀😀😀😀😀😀😀😀'],
  ])('name %j edited to %j keeps %j', (before, edited, kept) => {
    // The text before the edit matters when the edit is too long. In the last row seven characters
    // become nine: the field was not yet full, so the edit is cut to eight instead of being
    // dropped.
    expect(nameInput(before, edited)).toBe(kept);
  });

  it.each([
    ['', '7', '7'],
    ['', '07', '07'], // a leading zero stays
    ['', '99', '99'],
    ['9', '9a', '9'],
    ['', '-5', '5'],
    ['', '+1', '1'],
    ['', '1.5', '15'],
    ['12', '123', '12'], // no third digit
    ['', '456', '45'],
    ['', '٣', ''], // digits of other scripts are not shirt numbers
    ['', ' 8 ', '8'],
  ])('number %j edited to %j keeps %j', (before, edited, kept) => {
    expect(numberInput(before, edited)).toBe(kept);
  });
});

describe('the preview swipe', () => {
  it('toggles once per drag, however many movement events it brings', () => {
    const swipe = new SwipeToggle();
    swipe.down(100, 100);
    // From x = 100 the first two moves cover 10 and 29 pixels, short of 30. The third covers 30
    // against 5 vertically and fires; the other four find the drag already fired.
    const toggles = [110, 129, 130, 160, 220, 40, 300].map((x) => swipe.move(x, 105)).filter(Boolean);
    expect(toggles).toHaveLength(1);
    swipe.up();
    expect(swipe.tap()).toBe(false); // the swipe was not also a tap
    swipe.down(300, 100);
    expect(swipe.move(260, 100)).toBe(true); // leftwards counts too, on the next drag
  });

  it.each([
    [29, 0, false],
    [30, 0, true],
    [-30, 10, true],
    [30, 30, false], // diagonal: not more sideways than vertical
    [30, -31, false],
    [0, 80, false], // a page scroll
  ])('a move of (%i, %i) counts as a swipe: %s', (dx, dy, swipes) => {
    const swipe = new SwipeToggle();
    swipe.down(200, 200);
    expect(swipe.move(200 + dx, 200 + dy)).toBe(swipes);
  });

  it('lets a press that stays put through as a tap, and ignores moves without a press', () => {
    const swipe = new SwipeToggle();
    expect(swipe.move(500, 0)).toBe(false);
    swipe.down(10, 10);
    // Moves 10 by 2 pixels. The drag limit is passed only above 10, so this press still counts as
    // a tap.
    swipe.move(20, 12);
    swipe.up();
    expect(swipe.tap()).toBe(true);
    expect(swipe.tap()).toBe(true);
  });

  it('does not take a vertical drag (a scroll) for a tap', () => {
    const swipe = new SwipeToggle();
    swipe.down(100, 100);
    // 15 sideways against 80 down is no swipe, yet 80 is past the tap limit, so the press is
    // marked as a drag.
    expect(swipe.move(115, 180)).toBe(false);
    swipe.up();
    expect(swipe.tap()).toBe(false);
  });
});

describe('"Confirm" on the jersey', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'jersey-'));
    setFileSystemForTests(createNodeFileSystem(dir));
  });
  afterEach(async () => {
    // Reset before the directory goes, so the file system in use does not point at a deleted
    // place.
    setFileSystemForTests(null);
    await rm(dir, { recursive: true, force: true });
  });

  const run = async (name: string, number: string) => {
    const settings = await UserLocalSettings.fromDisk();
    const toasts: string[] = [];
    let next = 0;
    const outcome = await confirmJersey(name, number, {
      settings: async () => settings,
      toast: (m) => toasts.push(m),
      next: () => (next += 1),
    });
    return { outcome, toasts, next, stored: await UserLocalSettings.fromDisk() };
  };

  it.each([
    ['', '', JERSEY_TEXTS.nameRequired],
    ['   ', '10', JERSEY_TEXTS.nameRequired],
    ['Ama', '', JERSEY_TEXTS.numberRequired],
  ])('refuses name %j with number %j: %s, nothing stored', async (name, number, toast) => {
    const { outcome, toasts, next, stored } = await run(name, number);
    // The zero shows that a refusal does not move on to the next screen.
    expect([outcome, toasts, next]).toEqual(['refused', [toast], 0]);
    expect([stored.jersey_name, stored.jersey_number]).toEqual(['', '']);
  });

  it('stores the texts as typed, blanks and leading zero kept, then goes on once', async () => {
    const { outcome, toasts, next, stored } = await run(' Ama ', '07');
    expect([outcome, toasts, next]).toEqual(['stored', [], 1]);
    expect([stored.jersey_name, stored.jersey_number]).toEqual([' Ama ', '07']);
  });
});
