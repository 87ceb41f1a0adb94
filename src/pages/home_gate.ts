// Which screen "/" shows: the first step of sign-up or onboarding the user still has to pass,
// else the main screen. Decided from a copy of the settings, so a redraw never re-decides.
import { supporterRegistrationOf } from '../config';
import type { RouteName } from '../navigation';

/** The settings keys the decision reads. */
export interface GateSnapshot {
  readonly isLogin: boolean;
  readonly isSupporter: boolean;
  readonly contributed_once: boolean;
  readonly isUSSDUserCompleteRegistration: boolean;
  readonly isFavoritePlayer: boolean;
  /** JSON text of the cached general data; "" until it was fetched once. */
  readonly generalResponse: string;
}

export type GateTarget =
  'welcome-page' | 'visitor-registration-page' | 'check-payment-page' | 'ussd-phone-ver-page' | 'jersey-page' | 'main';

export interface GateDecision {
  readonly target: GateTarget;
  /** The supporter-registration switch after this decision. */
  readonly supporterRegistration: boolean;
  /** The cached general data could not be read: it counts as absent and should be cleared. */
  readonly unreadableGeneral: boolean;
}

/** Copies the deciding keys, so later changes to the shared settings do not leak in. */
export function snapshotOf(settings: GateSnapshot): GateSnapshot {
  return {
    isLogin: settings.isLogin === true,
    isSupporter: settings.isSupporter === true,
    contributed_once: settings.contributed_once === true,
    isUSSDUserCompleteRegistration: settings.isUSSDUserCompleteRegistration === true,
    isFavoritePlayer: settings.isFavoritePlayer === true,
    generalResponse: typeof settings.generalResponse === 'string' ? settings.generalResponse : '',
  };
}

/**
 * The first test that holds decides. With supporter registration on: signed out shows the
 * welcome screen, a supporter who never contributed the payment page, a supporter with a USSD
 * registration to complete the phone verification. With it off, signed out shows the visitor
 * registration. Then the jersey onboarding until a favourite player is chosen, then the main screen.
 */
export function decideGate(snapshot: GateSnapshot, currentSwitch: boolean): GateDecision {
  let supporterRegistration = currentSwitch;
  let unreadableGeneral = false;
  if (snapshot.generalResponse !== '') {
    const fromGeneral = supporterRegistrationOf(snapshot.generalResponse);
    if (fromGeneral === null) unreadableGeneral = true;
    else supporterRegistration = fromGeneral;
  }
  const decided = (target: GateTarget): GateDecision => ({ target, supporterRegistration, unreadableGeneral });

  if (supporterRegistration) {
    if (!snapshot.isLogin) return decided('welcome-page');
    if (snapshot.isSupporter && !snapshot.contributed_once) return decided('check-payment-page');
    if (snapshot.isSupporter && snapshot.isUSSDUserCompleteRegistration) return decided('ussd-phone-ver-page');
  } else if (!snapshot.isLogin) {
    return decided('visitor-registration-page');
  }
  return decided(snapshot.isFavoritePlayer ? 'main' : 'jersey-page');
}

/** The route of a gate target other than the main screen. */
export function gateRoute(target: Exclude<GateTarget, 'main'>): RouteName {
  return target;
}

/** Two snapshots that lead to the same decision input. */
export function sameSnapshot(a: GateSnapshot, b: GateSnapshot): boolean {
  return (
    a.isLogin === b.isLogin &&
    a.isSupporter === b.isSupporter &&
    a.contributed_once === b.contributed_once &&
    a.isUSSDUserCompleteRegistration === b.isUSSDUserCompleteRegistration &&
    a.isFavoritePlayer === b.isFavoritePlayer &&
    a.generalResponse === b.generalResponse
  );
}
