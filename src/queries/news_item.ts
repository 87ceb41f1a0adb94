// One news item as the server has it now, asked on every entry to its page.
import { useQuery, type QueryClient } from '@tanstack/react-query';
import type { MNews } from '../models';

export const newsItemKey = (id: number) => ['news-item', id] as const;

/**
 * The item to show: the one the page was opened with until `refresh` (which asks the server and
 * keeps the cached row in step) gives the fresh one. The value is forgotten when the page
 * closes, so the next entry starts from the item it is opened with.
 */
export function useFreshNewsItem(item: MNews, refresh: () => Promise<MNews>): MNews {
  const id = item.id;
  const { data } = useQuery({
    queryKey: newsItemKey(id ?? -1),
    queryFn: refresh,
    enabled: id !== null,
    gcTime: 0,
  });
  return data ?? item;
}

/** Shows `item` on every page of it: a refresh the page ran itself (after a like). */
export function setFreshNewsItem(client: QueryClient, item: MNews): void {
  if (item.id !== null) client.setQueryData(newsItemKey(item.id), item);
}
