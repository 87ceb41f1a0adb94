/*
 * Checks the row colours and the choice of tables after a load on plain values, without rendering.
 * The names cover letter case, the club's word inside a longer name, a near miss, and empty or
 * null.
 */
import { describe, expect, it } from 'vitest';
import { MStandings } from '../models';
import { isClubRow, rowColour, tablesAfter } from './standings_state';

describe('row colours', () => {
  it.each([
    ['ZEVORO', true],
    ['zevoro', true],
    ['Brenal Zevoro SC', true],
    ['Brenal zeVORo Ladies', true],
    ['Zevor FC', false],
    ['Tema Harbour FC', false],
    ['', false],
    [null, false],
  ])('%s is the club row: %s', (name, club) => {
    expect(isClubRow(name)).toBe(club);
  });

  it('paints every club row red and the others grey, white, grey ... by position, also right after a red row', () => {
    const names = ['Tema', 'Brenal Zevoro SC', 'Kumasi', 'Ho', 'ZEVORO reserves', 'Wa'];
    // A red row uses up its turn: "Wa" at index 5 is white because 5 is odd, although a red row
    // stands before it.
    expect(names.map((n, i) => rowColour(n, i))).toEqual(['grey', 'club', 'grey', 'white', 'club', 'white']);
  });
});

describe('tables after a load', () => {
  const old = [new MStandings({ title: 'old', standings: [] })];
  const fresh = [new MStandings({ title: 'new', standings: [] })];

  it.each([
    { what: 'new tables replace the shown ones', answer: fresh, shown: fresh },
    { what: 'an empty answer keeps the shown ones', answer: [], shown: old },
    { what: 'no answer yet keeps the shown ones', answer: undefined, shown: old },
  ])('$what', ({ answer, shown }) => {
    // `toBe` compares identity, so the very same array must come back, not a copy.
    expect(tablesAfter(old, answer)).toBe(shown);
  });
});
