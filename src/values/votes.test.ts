/*
 * Checks the shared vote rules as plain functions: the payment check, the wording of plan rows and
 * the fixed kit lists. Expected messages come from `VOTE_PAY_MESSAGES`, while labels, prices and
 * pictures are written out, so changing one of those in `votes.ts` fails here.
 */
import { describe, expect, it } from 'vitest';
import { readBuildSettings } from '../config';
import { Plans } from '../models';
import { checkVotePay, kitDesigns, kitVotePlans, planText, VOTE_NETWORKS, VOTE_PAY_MESSAGES } from './votes';

describe('vote payment checks', () => {
  it('offer only the networks the voting service has a code for', () => {
    expect(VOTE_NETWORKS).toEqual(['MTN Mobile Money', 'Vodafone Cash', 'AirtelTigo Money']);
  });

  // The order of the checks matters: with neither network nor number, the network message wins.
  // "024 123 45" and the full-width number are both ten characters long, so they fail because `\d`
  // takes ASCII digits alone, not because of their length.
  it.each([
    [null, '0241234567', VOTE_PAY_MESSAGES.network],
    [null, '', VOTE_PAY_MESSAGES.network],
    ['Zeepay Mobile Money', '0241234567', VOTE_PAY_MESSAGES.network],
    ['MTN Mobile Money', '', VOTE_PAY_MESSAGES.phone],
    ['MTN Mobile Money', '024123456', VOTE_PAY_MESSAGES.length],
    ['MTN Mobile Money', '02412345678', VOTE_PAY_MESSAGES.length],
    ['MTN Mobile Money', '024 123 45', VOTE_PAY_MESSAGES.length],
    ['MTN Mobile Money', '２４１２３４５６７８', VOTE_PAY_MESSAGES.length],
    ['AirtelTigo Money', '0241234567', null],
  ])('network %j and number %j: %j', (network, phone, message) => {
    expect(checkVotePay(network, phone)).toBe(message);
  });
});

describe('plans', () => {
  // Just 1 takes the singular, so 0 reads "0 Votes".
  it.each([
    [1, '0.5', '1 Vote = GHS 0.5'],
    [10, '5', '10 Votes = GHS 5'],
    [0, '0', '0 Votes = GHS 0'],
  ])('%d votes for %s read %j', (votes, amount, text) => {
    expect(planText(new Plans({ votes, amount, currency: 'GHS' }))).toBe(text);
  });

  it('sell the kit vote from its fixed list', () => {
    expect(kitVotePlans().map(planText)).toEqual([
      '1 Vote = GHS 0.5',
      '10 Votes = GHS 5',
      '20 Votes = GHS 10',
      '50 Votes = GHS 25',
      '100 Votes = GHS 50',
      '200 Votes = GHS 100',
    ]);
  });
});

describe('kit designs', () => {
  it('carry the ids of the build, "1" to "4" unless set', () => {
    expect(kitDesigns(readBuildSettings({}).kitVoteDesignIds).map((d) => [d.heading, d.picture, d.id])).toEqual([
      ['HOME KIT', 'assets/images/home1.jpg', '1'],
      ['HOME KIT', 'assets/images/home2.jpg', '2'],
      ['AWAY KIT', 'assets/images/away1.jpg', '3'],
      ['AWAY KIT', 'assets/images/away2.jpg', '4'],
    ]);
    // Ids are matched by position: " 7012 " loses its spaces and lands on the second design, while
    // the other three keep their defaults.
    const ids = readBuildSettings({ VITE_KIT_VOTE_HOME_2: ' 7012 ', VITE_KIT_VOTE_AWAY_1: '' }).kitVoteDesignIds;
    expect(kitDesigns(ids).map((d) => d.id)).toEqual(['1', '7012', '3', '4']);
  });
});
