// The photo tab: like the news tab, over the cached rows of category "Photos". It loads the
// first page once when it appears, then only on pull-to-refresh and near the end of the list.
import { useEffect, useMemo } from 'react';
import type { MNews } from '../models';
import { useFeedDao } from '../shared_objects';
import type { PageLoader } from './feed_paging';
import { FeedList, useFeedAdverts, useFeedPager, useRows, type FeedController } from './home_news';

/** The category the first page is always asked for. */
const PHOTOS_CATEGORY = '2';

export interface PhotosController extends FeedController {
  getArticleCategory(category: string): Promise<MNews[]>;
}

export interface HomePhotosProps {
  /** The main screen gives "2"; the next pages are asked under it. */
  readonly category: string;
  readonly controller: PhotosController;
}

export function HomePhotos({ category, controller }: HomePhotosProps) {
  const feedDao = useFeedDao();
  const loader = useMemo<PageLoader>(
    () => ({
      first: () => controller.getArticleCategory(PHOTOS_CATEGORY),
      next: (lastId) => controller.getArticleCategory(`${category}/next/${lastId}`),
    }),
    [controller, category],
  );
  const pager = useFeedPager(loader, feedDao);
  const adverts = useFeedAdverts(controller);
  const rows = useRows(feedDao.watchAllFeedCategory());

  useEffect(() => {
    void pager.loadFirst();
  }, [pager]);

  return (
    <FeedList
      label="photos"
      rows={rows}
      adverts={adverts}
      controller={controller}
      onNearEnd={(lowestId) => void pager.loadNext(lowestId)}
      onRefresh={() => void pager.loadFirst()}
    />
  );
}
