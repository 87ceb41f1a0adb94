// What the favourite-player screen decides, without its view: which player the detail area
// shows, and what "Confirm" stores.
import type { MTeam } from '../../models';
import { playerNumberText } from '../teams_state';

export const FAVORITE_TEXTS = {
  heading: 'WHO IS YOUR FAVORITE \nZEVORO PLAYER?',
  swipe: 'Swipe left to see more players',
  noData: 'No Data',
  back: '<< Back',
} as const;

/** The list has reported no focus yet; the player in the middle at start is the first. */
export const NOTHING_FOCUSED = -1;

/** The player in the detail area: the focused one, the first while nothing is focused, else none. */
export function shownPlayer(players: readonly MTeam[], focused: number): MTeam | null {
  const index = focused === NOTHING_FOCUSED ? 0 : focused;
  return players[index] ?? null;
}

/** The detail area's two lines, or "No Data" when no player is shown. */
export function detailLines(player: MTeam | null): { readonly name: string; readonly number: string } | null {
  if (player === null) return null;
  return { name: player.name ?? '', number: playerNumberText(player) };
}

/** What "Confirm" needs of the settings. */
export interface FavoriteSettings {
  favorite_player: string;
  isFavoritePlayer: boolean;
  save(): Promise<boolean>;
}

/**
 * "Confirm": stores the shown player (keys in the club's order) and marks the onboarding done,
 * then leaves for "/". With no player on screen nothing is stored and the screen stays.
 */
export async function confirmFavorite(
  players: readonly MTeam[],
  focused: number,
  deps: { readonly settings: () => Promise<FavoriteSettings>; done(): void },
): Promise<'stored' | 'no-player'> {
  const player = shownPlayer(players, focused);
  if (player === null) return 'no-player';
  const settings = await deps.settings();
  settings.favorite_player = JSON.stringify(player.toJson());
  settings.isFavoritePlayer = true;
  await settings.save().catch(() => false);
  deps.done();
  return 'stored';
}
