// What the players' screens show, without their views: a player's texts, and which view the
// squad list takes from the answer (the grid, the offline view, an error, or "no players").
import { failureOf, isOffline, retryHelps } from '../failure';
import type { MTeam } from '../models';

export const TEAMS_TEXTS = {
  title: 'Team Players',
  profileTitle: 'Players Profile',
  offlineTitle: 'No Internet connection',
  failedTitle: 'The players could not be loaded',
  empty: 'No players to show yet.',
} as const;

/** The shirt number as drawn on a card: empty for a player without one. */
export function playerNumberText(player: Pick<MTeam, 'number'>): string {
  return player.number === null ? '' : String(player.number);
}

/** A count on the profile page (matches, goals, assists): "0" when the club has none on file. */
export function countText(value: number | null): string {
  return value === null ? '0' : String(value);
}

/** A text on the profile page (nationality, height): the club's "null" reads "0", an absent one nothing. */
export function profileText(value: string | null): string {
  if (value === null) return '';
  return value === 'null' ? '0' : value;
}

export type SquadView =
  | { readonly view: 'players'; readonly players: readonly MTeam[] }
  | { readonly view: 'offline' }
  | { readonly view: 'failed'; readonly retry: boolean }
  | { readonly view: 'empty' };

/** The view of a squad answer, from its failure's kind (read before the list is copied). */
export function squadView(answer: readonly MTeam[]): SquadView {
  const failure = failureOf(answer);
  if (failure !== null)
    return isOffline(failure) ? { view: 'offline' } : { view: 'failed', retry: retryHelps(failure) };
  return answer.length === 0 ? { view: 'empty' } : { view: 'players', players: answer };
}
