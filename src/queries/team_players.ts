// The club's squad, asked on every entry to the players page and the favourite-player choice,
// and again on pull-to-refresh and Retry.
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import type { MTeam } from '../models';

/** What the squad needs of `ViewController`. */
export interface TeamController {
  /** Empty on any failure, the failure's kind on the list. */
  getTeam(): Promise<MTeam[]>;
}

export const TEAM_PLAYERS_KEY = ['team-players'] as const;

export interface TeamPlayers {
  /** The last answer; undefined until the first. */
  readonly players: readonly MTeam[] | undefined;
  /** True while a load runs, the first one or a refresh. */
  readonly loading: boolean;
  /** Asks the server again. */
  reload(): void;
}

export function useTeamPlayers(controller: TeamController): TeamPlayers {
  const { data, isFetching, refetch } = useQuery({
    queryKey: TEAM_PLAYERS_KEY,
    queryFn: () => controller.getTeam(),
    gcTime: 0,
  });
  // The first entry is the mount, which asks; a screen shown again from the stack asks anew.
  const entries = useRef(0);
  useIonViewWillEnter(() => {
    if (entries.current++ > 0) void refetch();
  }, [refetch]);
  return { players: data, loading: isFetching, reload: () => void refetch() };
}
