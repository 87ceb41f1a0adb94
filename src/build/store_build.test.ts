/*
 * Runs the store build check over whole sets of settings and compares the complete list of
 * messages, so a missing, extra or reordered one fails. An empty list means nothing to complain
 * of. The rows show that a service's own address goes before the shared origin, and that a message
 * names the setting the address came from.
 */
import { describe, expect, it } from 'vitest';
import { storeBuildProblems } from '../../vite-plugins.ts';

/**
 * Every service has its own address and no shared origin is set, so a row can spread this and
 * spoil single entries. The plain http shop address counts as no problem.
 */
const ALL = {
  VITE_API_BASE_URL: 'https://api.club.example/',
  VITE_SUPPORTER_API_BASE_URL: 'https://census.club.example/',
  VITE_ADVERT_SERVER_URL: 'https://ads.club.example',
  VITE_VOTING_SERVICE_URL: 'https://votes.club.example',
  VITE_SHOP_URL: 'http://shop.club.example',
};

// Messages keep the order of the services, main API first and shop last, with the dev tools
// message after them. In the last row the localhost origin gives four messages; the shop has its
// own value, "shop", and gets the parse message instead, and the switch makes six.
describe('store build settings', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['every address set', ALL, []],
    ['one origin for every service', { VITE_CLUB_SERVICES_ORIGIN: 'https://services.club.example' }, []],
    [
      'nothing set: every address would be the stand-in',
      {},
      [
        "VITE_API_BASE_URL (the club's main API) is not set, nor VITE_CLUB_SERVICES_ORIGIN",
        'VITE_SUPPORTER_API_BASE_URL (the supporters API) is not set, nor VITE_CLUB_SERVICES_ORIGIN',
        'VITE_ADVERT_SERVER_URL (the advert server) is not set, nor VITE_CLUB_SERVICES_ORIGIN',
        'VITE_VOTING_SERVICE_URL (the voting service) is not set, nor VITE_CLUB_SERVICES_ORIGIN',
        "VITE_SHOP_URL (the shop's site) is not set, nor VITE_CLUB_SERVICES_ORIGIN",
      ],
    ],
    [
      'a blank setting and one on this machine',
      { ...ALL, VITE_SHOP_URL: '  ', VITE_API_BASE_URL: 'http://127.0.0.1:8710/main/' },
      [
        "VITE_API_BASE_URL (the club's main API) names this machine",
        "VITE_SHOP_URL (the shop's site) is not set, nor VITE_CLUB_SERVICES_ORIGIN",
      ],
    ],
    [
      'the stand-in origin, an address that does not parse, and test hooks on',
      { VITE_CLUB_SERVICES_ORIGIN: 'http://localhost:8710', VITE_SHOP_URL: 'shop', VITE_DEV_TOOLS: '1' },
      [
        "VITE_CLUB_SERVICES_ORIGIN (the club's main API) names this machine",
        'VITE_CLUB_SERVICES_ORIGIN (the supporters API) names this machine',
        'VITE_CLUB_SERVICES_ORIGIN (the advert server) names this machine',
        'VITE_CLUB_SERVICES_ORIGIN (the voting service) names this machine',
        "VITE_SHOP_URL (the shop's site) is not an address",
        'VITE_DEV_TOOLS is on: a store build carries no test hooks',
      ],
    ],
  ])('%s', (_name, env, problems) => {
    expect(storeBuildProblems(env)).toEqual(problems);
  });
});
