// The advert server's lists (one per page of the app), asked again on every entry to a screen
// that shows one.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { AdsListModel } from '../models';
import { reportError } from '../start_up';

/** What an advert list needs of `ViewController`. */
export interface AdvertListController {
  getAdList(url: string): Promise<readonly AdsListModel[]>;
}

export const advertListKey = (url: string) => ['advert-list', url] as const;

const NONE: readonly AdsListModel[] = Object.freeze([]);

/** The adverts at `url`; a failed or empty answer keeps the ones already there. */
export function useAdvertList(url: string, controller: AdvertListController): readonly AdsListModel[] {
  const client = useQueryClient();
  const { data } = useQuery({
    queryKey: advertListKey(url),
    queryFn: async () => {
      try {
        const list = await controller.getAdList(url);
        if (list.length > 0) return list;
      } catch (error) {
        reportError(error, 'advert list');
      }
      return client.getQueryData<readonly AdsListModel[]>(advertListKey(url)) ?? NONE;
    },
  });
  return data ?? NONE;
}
