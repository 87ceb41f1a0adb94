/*
 * Checks which player the detail area shows and what "Confirm" leaves on disk. The confirm tests
 * use the real UserLocalSettings over a Node file system rooted in a temporary directory, and read
 * the settings again afterwards, so they cover the stored form and not just the object in memory.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MTeam } from '../../models';
import { setFileSystemForTests } from '../../platform/filesystem';
import { createNodeFileSystem } from '../../platform/filesystem/node';
import { UserLocalSettings } from '../../user_local_settings';
import { confirmFavorite, detailLines, NOTHING_FOCUSED, shownPlayer } from './favorite_player_state';

// Replaces crash reporting with a call that does nothing. Vitest hoists this above the imports, so
// modules loaded there already get the replacement.
vi.mock('../../platform/crash', () => ({ crashReporting: { recordNonFatal: async () => undefined } }));

// Keys in the order the server sends them is not the order they are stored in.
const first = MTeam.fromJson({
  position: 'Goalkeeper',
  name: 'Kwame Boateng',
  number: 1,
  id: 701,
  image: 'https://club.example/p1.png',
});
/**
 * Has no number or image, which lets the tests below cover missing fields.
 */
const second = MTeam.fromJson({ id: 702, name: 'Ebenezer Quaye' });
const squad = [first, second];

describe('the detail area', () => {
  // Focus -1 falls back to index 0, while 2 lies past the end of a squad of two and gives null
  // instead of the last player.
  it.each([
    [NOTHING_FOCUSED, first],
    [0, first],
    [1, second],
    [2, null],
  ])('focus %i shows %o', (focused, player) => {
    expect(shownPlayer(squad, focused)).toBe(player);
  });

  it('shows name and number, no "null" for a missing number, and "No Data" for no player', () => {
    expect(detailLines(first)).toEqual({ name: 'Kwame Boateng', number: '1' });
    expect(detailLines(second)).toEqual({ name: 'Ebenezer Quaye', number: '' });
    expect(detailLines(shownPlayer([], NOTHING_FOCUSED))).toBeNull();
  });
});

describe('"Confirm" on the favourite player', () => {
  let dir: string;
  // Each test gets a directory of its own, so a choice stored by one cannot appear as already made
  // in the next.
  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'favorite-'));
    setFileSystemForTests(createNodeFileSystem(dir));
  });
  afterEach(async () => {
    setFileSystemForTests(null);
    await rm(dir, { recursive: true, force: true });
  });

  // Confirms once and returns the outcome, the number of times done was called, and settings
  // loaded anew from disk. The new load is what proves that the save happened.
  const run = async (players: readonly MTeam[], focused: number) => {
    const settings = await UserLocalSettings.fromDisk();
    let done = 0;
    const outcome = await confirmFavorite(players, focused, {
      settings: async () => settings,
      done: () => (done += 1),
    });
    return { outcome, done, stored: await UserLocalSettings.fromDisk() };
  };

  it('without a scroll stores the first player, keys in the club order, and marks the choice made', async () => {
    const { outcome, done, stored } = await run(squad, NOTHING_FOCUSED);
    expect([outcome, done, stored.isFavoritePlayer]).toEqual(['stored', 1, true]);
    // Compared as text because key order is part of the expectation. The player was built with
    // position first, yet the stored keys are alphabetical, and fields that were never given are
    // written as null.
    expect(stored.favorite_player).toBe(
      '{"assists_made":null,"dob":null,"goals_scored":null,"height":null,"id":701,' +
        '"image":"https://club.example/p1.png","matches_played":null,"name":"Kwame Boateng",' +
        '"nationality":null,"number":1,"position":"Goalkeeper"}',
    );
  });

  it('stores the focused player', async () => {
    const { stored } = await run(squad, 1);
    expect(JSON.parse(stored.favorite_player)).toMatchObject({ id: 702, name: 'Ebenezer Quaye' });
  });

  it('with no player on screen stores nothing and stays', async () => {
    const { outcome, done, stored } = await run([], NOTHING_FOCUSED);
    // confirmFavorite returns before it asks for the settings, so done stays at 0 and the stored
    // fields keep their defaults.
    expect([outcome, done, stored.isFavoritePlayer, stored.favorite_player]).toEqual(['no-player', 0, false, '']);
  });

  it('survives a log-out, so a later sign-in skips the onboarding', async () => {
    await run(squad, 0);
    const settings = await UserLocalSettings.fromDisk();
    settings.isLogin = true;
    settings.delete();
    await vi.waitFor(async () => expect((await UserLocalSettings.fromDisk()).isLogin).toBe(false));
    const after = await UserLocalSettings.fromDisk();
    expect([after.isFavoritePlayer, JSON.parse(after.favorite_player).id]).toEqual([true, 701]);
  });
});
