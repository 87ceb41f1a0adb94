// The live TV source, asked each time the tab is entered and on Retry; forgotten when the tab
// is left, so the next entry asks the server again.
import { useQuery } from '@tanstack/react-query';
import { failureOf, type Failure, type MayFail } from '../failure';
import type { MTv } from '../models';
import { tvSource, type TvSource } from '../pages/live_tv_state';

/** What the tab needs of `ViewController`. */
export interface LiveTvController {
  getTvReply(): Promise<MTv & MayFail>;
}

export const liveTvKey = ['live-tv'] as const;

export interface LiveTvAnswer {
  readonly source: TvSource;
  /** Why there is no source; null for an answer. */
  readonly failure: Failure | null;
}

export function useLiveTv(controller: LiveTvController) {
  const query = useQuery({
    queryKey: liveTvKey,
    queryFn: async (): Promise<LiveTvAnswer> => {
      const tv = await controller.getTvReply();
      const failure = failureOf(tv);
      return { source: failure ? { kind: 'none' } : tvSource(tv), failure };
    },
    gcTime: 0,
  });
  return {
    answer: query.data,
    loading: query.isFetching,
    /** When the answer arrived: each answer gets a player of its own. */
    answeredAt: query.dataUpdatedAt,
    refresh: () => void query.refetch(),
  };
}
