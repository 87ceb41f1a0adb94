// The rules the two vote screens share: which networks a vote can be paid with and their codes at
// the voting service, the checks of "Pay", the plan rows' wording, and the kit vote's fixed price
// list and designs.
import { BuildSettings } from '../config';
import { Plans } from '../models';
import { Values } from './config';

/**
 * The networks a vote can be paid with, by label, and the code the voting service knows each by.
 * The service has no code for Zeepay, so Zeepay is not offered.
 */
const VOTE_NETWORK_CODES: ReadonlyMap<string, string> = new Map([
  [Values.networks[1], 'MTN_MM'],
  [Values.networks[2], 'VODAFONE_CASH'],
  [Values.networks[3], 'AIRTEL_MM'],
]);

/** The labels of the vote payment's network list, in order: MTN, Vodafone, AirtelTigo. */
export const VOTE_NETWORKS: readonly string[] = Object.freeze([...VOTE_NETWORK_CODES.keys()]);

/** The voting service's code of a network label; null for any label a vote cannot be paid with. */
export function voteNetworkCode(label: string | null): string | null {
  return label === null ? null : (VOTE_NETWORK_CODES.get(label) ?? null);
}

export const VOTE_PAY_MESSAGES = {
  network: 'Please Select Network',
  phone: 'Please Enter Phone Number',
  length: 'Phone number must be 10 digits',
} as const;

/** A vote's mobile-money number goes out as typed: ten digits, the leading "0" kept. */
const VOTE_PHONE = /^\d{10}$/;

/**
 * The checks of "Pay", in order: a network, a number, a number of exactly ten digits. Gives the
 * toast to show, or null when the payment may be sent.
 */
export function checkVotePay(network: string | null, phone: string): string | null {
  if (voteNetworkCode(network) === null) return VOTE_PAY_MESSAGES.network;
  if (phone === '') return VOTE_PAY_MESSAGES.phone;
  if (!VOTE_PHONE.test(phone)) return VOTE_PAY_MESSAGES.length;
  return null;
}

/** A plan row: "1 Vote = GHS 0.5", "10 Votes = GHS 5". */
export function planText(plan: Plans): string {
  const votes = plan.votes ?? 0;
  return `${votes} ${votes === 1 ? 'Vote' : 'Votes'} = ${plan.currency ?? ''} ${plan.amount ?? ''}`;
}

/** A plan that can be paid for: a currency and an amount to send. */
export function isPayablePlan(plan: Plans): boolean {
  return (plan.currency ?? '') !== '' && (plan.amount ?? '') !== '';
}

/** The kit vote's price list, in order; the first row is shown but cannot be bought. */
export function kitVotePlans(): Plans[] {
  return [
    [1, '0.5'],
    [10, '5'],
    [20, '10'],
    [50, '25'],
    [100, '50'],
    [200, '100'],
  ].map(([votes, amount]) => new Plans({ votes: votes as number, amount: amount as string, currency: 'GHS' }));
}

export interface KitDesign {
  /** "HOME KIT" or "AWAY KIT": the heading of the group the design opens. */
  readonly heading: string;
  /** The design's picture among the app's assets. */
  readonly picture: string;
  /** The voting service's id of the design, sent as `player_id`. */
  readonly id: string;
}

/** The four kit designs in the order shown, each with its id from the build settings. */
export function kitDesigns(
  ids: readonly [string, string, string, string] = BuildSettings.kitVoteDesignIds,
): KitDesign[] {
  return [
    { heading: 'HOME KIT', picture: 'assets/images/home1.jpg', id: ids[0] },
    { heading: 'HOME KIT', picture: 'assets/images/home2.jpg', id: ids[1] },
    { heading: 'AWAY KIT', picture: 'assets/images/away1.jpg', id: ids[2] },
    { heading: 'AWAY KIT', picture: 'assets/images/away2.jpg', id: ids[3] },
  ];
}
