// The fixtures list: its first page and the pages after it, asked on entry, on Retry, on
// pull-to-refresh and at the end of the list. The pager decides what each answer does to the list.
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import {
  FixturesPager,
  pageOf,
  START_VIEW,
  type FixturePages,
  type FixturesController,
  type FixturesView,
} from '../pages/fixture_state';
import { reportError } from '../start_up';

export const fixturesKey = ['fixtures'] as const;
export const nextFixturesKey = (lastId: number) => ['fixtures', 'next', lastId] as const;

export interface Fixtures {
  readonly view: FixturesView;
  /** The first page again (Retry, pull-to-refresh); joins a load in flight. */
  refresh(): void;
  /** The page after the last match listed; joins a load in flight. */
  more(): void;
}

/** The pages through the shared client: the same page asked twice at once is one request. */
function clientPages(client: ReturnType<typeof useQueryClient>, controller: FixturesController): FixturePages {
  const once = { staleTime: 0, gcTime: 0 } as const;
  return {
    first: () =>
      client.fetchQuery({
        queryKey: fixturesKey,
        queryFn: async () => pageOf(await controller.getFixtures()),
        ...once,
      }),
    next: (lastId) =>
      client.fetchQuery({
        queryKey: nextFixturesKey(lastId),
        queryFn: async () => pageOf(await controller.getNextFixtures(lastId)),
        ...once,
      }),
  };
}

/** The page's list for as long as the page lives; the first page is asked when it opens. */
export function useFixtures(controller: FixturesController): Fixtures {
  const client = useQueryClient();
  const [view, setView] = useState<FixturesView>(START_VIEW);
  const [pager] = useState(() => new FixturesPager(clientPages(client, controller), setView, reportError));
  useEffect(() => {
    pager.resume();
    void pager.loadFirst();
    return () => pager.stop();
  }, [pager]);
  return { view, refresh: () => void pager.loadFirst(), more: () => void pager.loadNext() };
}
