// The supporter's contributions summary, asked when the account page is entered (again when it
// is shown anew from the stack), on Retry, on pull-to-refresh and after a change it shows; never
// on a mere redraw.
import { useIonViewWillEnter } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { failureOf, type Failure, type MayFail } from '../failure';
import type { ModelContribution } from '../models';

/** What the summary needs of `ViewController`. */
export interface MyContributionController {
  myContributionReply(): Promise<ModelContribution & MayFail>;
}

export const myContributionKey = ['my-contribution'] as const;

export interface MyContributionAnswer {
  readonly summary: ModelContribution;
  /** Why there is no summary; null for an answer. */
  readonly failure: Failure | null;
}

export function useMyContribution(controller: MyContributionController) {
  const query = useQuery({
    queryKey: myContributionKey,
    queryFn: async (): Promise<MyContributionAnswer> => {
      const summary = await controller.myContributionReply();
      return { summary, failure: failureOf(summary) };
    },
    gcTime: 0,
  });
  // The first entry is the mount, which asks; a page shown again from the stack asks anew.
  const entries = useRef(0);
  const { refetch } = query;
  useIonViewWillEnter(() => {
    if (entries.current++ > 0) void refetch();
  }, [refetch]);
  return { answer: query.data, loading: query.isFetching, refresh: () => void refetch() };
}
