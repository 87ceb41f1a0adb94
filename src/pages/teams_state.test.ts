/*
 * Pins down the rules that turn a player or a squad answer into what the screens show. Players are
 * built through MTeam.fromJson, so the parsing of absent fields is exercised along with the texts.
 * Squad answers are plain lists, some carrying a failure attached by withFailure.
 */
import { describe, expect, it } from 'vitest';
import { OFFLINE, statusFailure, TIMED_OUT, UNREADABLE, withFailure } from '../failure';
import { MTeam } from '../models';
import { countText, playerNumberText, profileText, squadView } from './teams_state';

describe('player texts', () => {
  it('draws no number for a player without one, and the number itself otherwise', () => {
    expect(playerNumberText(MTeam.fromJson({ name: 'A' }))).toBe('');
    expect(playerNumberText(MTeam.fromJson({ number: null }))).toBe('');
    // Zero is a real shirt number: the check is against null, so 0 must not vanish like a missing
    // one.
    expect(playerNumberText(MTeam.fromJson({ number: 0 }))).toBe('0');
    expect(playerNumberText(MTeam.fromJson({ number: 10 }))).toBe('10');
  });

  it('shows counts as "0" when absent, and the club\'s "null" text as "0"', () => {
    expect([countText(null), countText(0), countText(17)]).toEqual(['0', '0', '17']);
    expect([profileText(null), profileText('null'), profileText('Ghanaian'), profileText('')]).toEqual([
      '',
      '0',
      'Ghanaian',
      '',
    ]);
  });
});

describe('the squad view', () => {
  const players = [MTeam.fromJson({ id: 1, name: 'A' })];
  // The failing answers are empty lists too, so these rows also prove that the failure is looked
  // at before the length.
  it.each([
    ['players', players, { view: 'players', players }],
    ['an empty squad', [], { view: 'empty' }],
    ['no connection', withFailure([], OFFLINE), { view: 'offline' }],
    ['a time-out', withFailure([], TIMED_OUT), { view: 'offline' }],
    ['a server fault', withFailure([], statusFailure(503)), { view: 'failed', retry: true }],
    ['a refusal', withFailure([], statusFailure(404)), { view: 'failed', retry: false }],
    ['an unreadable reply', withFailure([], UNREADABLE), { view: 'failed', retry: false }],
  ])('%s', (_, answer, view) => {
    expect(squadView(answer)).toEqual(view);
  });
});
