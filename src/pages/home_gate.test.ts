/*
 * Checks which screen the gate picks for a set of user settings, when cached general data
 * overrides the current supporter-registration switch, and that a snapshot is detached from the
 * object it was taken from. Cases are written as differences from one signed-out baseline, so a
 * row names only the keys that matter to it. General data enters as JSON text, and the decision
 * comes back as a plain object that can be compared whole. The tests share only constants, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { decideGate, snapshotOf, type GateSnapshot, type GateTarget } from './home_gate';

/**
 * Spread first in the calls below, so a case's own keys win; changing a value here can shift the
 * result of rows that leave that key out.
 */
const SIGNED_OUT: GateSnapshot = {
  isLogin: false,
  isSupporter: false,
  contributed_once: false,
  isUSSDUserCompleteRegistration: false,
  isFavoritePlayer: false,
  generalResponse: '',
};
/**
 * `enable` is `unknown` so that a case can also pass a number, which must count as unreadable,
 * where '1' and '0' are read.
 */
const general = (enable: unknown) => JSON.stringify({ countries: [], regions: [], enable_ios_sup_reg: enable });
const ON = general('1');
const OFF = general('0');

describe('decideGate', () => {
  type Case = [string, Partial<GateSnapshot>, boolean, GateTarget];
  // Rows with general data pass the opposite switch, so they succeed only if the data wins: ON
  // with false becomes true, and signed out then gives the welcome page. The payment row also sets
  // the USSD flag, because only a row that meets both tests can prove their order.
  it.each<Case>([
    ['no general data keeps the switch on: welcome', {}, true, 'welcome-page'],
    ['no general data keeps the switch off: visitor registration', {}, false, 'visitor-registration-page'],
    ['"1" turns registration on whatever the platform', { generalResponse: ON }, false, 'welcome-page'],
    ['"0" turns it off', { generalResponse: OFF }, true, 'visitor-registration-page'],
    ['an absent key turns it off', { generalResponse: '{}' }, true, 'visitor-registration-page'],
    [
      'a supporter who never paid gets the payment page, before the USSD step',
      { generalResponse: ON, isLogin: true, isSupporter: true, isUSSDUserCompleteRegistration: true },
      false,
      'check-payment-page',
    ],
    [
      'a paid supporter with a USSD registration to complete',
      {
        generalResponse: ON,
        isLogin: true,
        isSupporter: true,
        contributed_once: true,
        isUSSDUserCompleteRegistration: true,
      },
      false,
      'ussd-phone-ver-page',
    ],
    [
      'with registration off a supporter skips the payment checks',
      { generalResponse: OFF, isLogin: true, isSupporter: true, isFavoritePlayer: true },
      true,
      'main',
    ],
    ['a signed-in visitor without a favourite player: jersey', { isLogin: true }, true, 'jersey-page'],
    ['a signed-in visitor without a favourite player, switch off: jersey', { isLogin: true }, false, 'jersey-page'],
    ['a visitor with a favourite player: main', { isLogin: true, isFavoritePlayer: true }, true, 'main'],
    [
      'a paid supporter with a favourite player: main',
      { generalResponse: ON, isLogin: true, isSupporter: true, contributed_once: true, isFavoritePlayer: true },
      false,
      'main',
    ],
    ['a favourite player never skips sign-in', { isFavoritePlayer: true }, true, 'welcome-page'],
  ])('%s', (_name, settings, currentSwitch, target) => {
    expect(decideGate({ ...SIGNED_OUT, ...settings }, currentSwitch).target).toBe(target);
  });

  it('reports the switch the decision used', () => {
    expect(decideGate({ ...SIGNED_OUT, generalResponse: ON }, false).supporterRegistration).toBe(true);
    expect(decideGate({ ...SIGNED_OUT, generalResponse: OFF }, true).supporterRegistration).toBe(false);
    expect(decideGate(SIGNED_OUT, false).supporterRegistration).toBe(false);
  });

  it.each([
    ['text that is not JSON', '{"enable_ios_sup_reg": "0"'],
    ['JSON that is not an object', '"1"'],
    ['a list where the general data has an object', '[]'],
    ['a field of the wrong kind', JSON.stringify({ countries: 'Ghana', enable_ios_sup_reg: '0' })],
    ['the switch as a number', general(0)],
  ])('unreadable general data (%s) counts as absent and is flagged', (_name, text) => {
    // Both values are needed: with one alone, a fixed fallback could pass instead of the caller's
    // own switch.
    for (const currentSwitch of [true, false]) {
      const decision = decideGate({ ...SIGNED_OUT, generalResponse: text }, currentSwitch);
      expect(decision).toEqual({
        target: currentSwitch ? 'welcome-page' : 'visitor-registration-page',
        supporterRegistration: currentSwitch,
        unreadableGeneral: true,
      });
    }
    // The counterpart: readable text must leave the flag down, so a flag that is constantly true
    // fails here.
    expect(decideGate({ ...SIGNED_OUT, generalResponse: ON }, true).unreadableGeneral).toBe(false);
  });
});

describe('snapshotOf', () => {
  it('copies the deciding keys, so later changes to the settings object do not reach it', () => {
    // `deviceID` is no deciding key; `toEqual` below would fail if the snapshot carried it along.
    const settings = { ...SIGNED_OUT, isLogin: true, deviceID: 'x' };
    const snapshot = snapshotOf(settings);
    settings.isLogin = false;
    expect(snapshot).toEqual({ ...SIGNED_OUT, isLogin: true });
  });
});
