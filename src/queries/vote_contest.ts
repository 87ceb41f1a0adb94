// The voting service's running player contest, asked on every entry to a vote screen and on
// "Check Again". No answer, a failed one and an unreadable one all read as "no contest".
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import type { MVotes } from '../models';

/** What the contest needs of `ViewController`. */
export interface VoteContestController {
  getPom(): Promise<MVotes | null>;
}

export const voteContestKey = ['vote-contest'] as const;

export interface VoteContest {
  /** The contest; null when none runs or none could be read. */
  readonly contest: MVotes | null;
  /** True while the service is being asked: on entry and after "Check Again". */
  readonly asking: boolean;
  checkAgain(): void;
}

export function useVoteContest(controller: VoteContestController): VoteContest {
  const query = useQuery({
    queryKey: voteContestKey,
    queryFn: async () => (await controller.getPom()) ?? null,
    gcTime: 0,
  });
  // The first entry is the mount, which asks; a screen shown again from the stack asks anew.
  const entries = useRef(0);
  const { refetch } = query;
  useIonViewWillEnter(() => {
    if (entries.current++ > 0) void refetch();
  }, [refetch]);
  return {
    contest: query.data ?? null,
    asking: query.isFetching,
    checkAgain: () => void query.refetch(),
  };
}
