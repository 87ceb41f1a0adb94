// The club's own page, asked on every entry, on Retry and on pull-to-refresh; nothing is kept
// on the phone.
import { useQuery } from '@tanstack/react-query';
import { failureOf, type Failure, type MayFail } from '../failure';
import type { MAbout } from '../models';

/** What the page needs of `ViewController`. */
export interface ClubPageController {
  getAboutReply(): Promise<MAbout & MayFail>;
}

export const clubPageKey = ['club-page'] as const;

export interface ClubPageAnswer {
  readonly about: MAbout;
  /** Why the page could not be had; null for an answer. */
  readonly failure: Failure | null;
}

export function useClubPage(controller: ClubPageController) {
  const query = useQuery({
    queryKey: clubPageKey,
    queryFn: async (): Promise<ClubPageAnswer> => {
      const about = await controller.getAboutReply();
      return { about, failure: failureOf(about) };
    },
    gcTime: 0,
  });
  return { answer: query.data, loading: query.isFetching, refresh: () => void query.refetch() };
}
