// The league tables, asked on every entry to the page, on Retry and on pull-to-refresh.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { failureOf, type Failure } from '../failure';
import type { MStandings } from '../models';
import { tablesAfter, type StandingsController } from '../pages/standings_state';

export const standingsKey = ['standings'] as const;

export interface StandingsAnswer {
  /** The tables to show: the last ones received, kept through an empty or failed answer. */
  readonly tables: readonly MStandings[];
  /** The last answer had no table. */
  readonly empty: boolean;
  /** Why, when the call failed. */
  readonly failure: Failure | null;
}

const NONE: readonly MStandings[] = Object.freeze([]);

export function useStandings(controller: StandingsController) {
  const client = useQueryClient();
  const query = useQuery({
    queryKey: standingsKey,
    queryFn: async (): Promise<StandingsAnswer> => {
      const list = await controller.getStanding();
      const failure = failureOf(list);
      const shown = client.getQueryData<StandingsAnswer>(standingsKey)?.tables ?? NONE;
      return { tables: tablesAfter(shown, list), empty: list.length === 0, failure };
    },
    // The page forgets its tables when it closes, as a page of its own should.
    gcTime: 0,
  });
  return {
    answer: query.data,
    loading: query.isFetching,
    /** Asks again; a load in flight gives way to the new one, so the latest answer fills the page. */
    refresh: () => void query.refetch(),
  };
}
