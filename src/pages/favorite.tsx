// "My Favorites": the cached articles the user bookmarked on the article page, newest first.
// A live query over the cache, so an article leaves the list as soon as its mark goes.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack, chevronBack } from 'ionicons/icons';
import { useMemo, type CSSProperties } from 'react';
import { BannerAdWidget } from '../ads';
import { MNews } from '../models';
import { ArticleCard } from '../models/article_card';
import type { FeedMoor } from '../moor/rows';
import { useWatch } from '../moor/use_watch';
import { navigation } from '../navigation';
import { useFeedDao, useViewController } from '../shared_objects';
import { assetUrl } from '../util/asset_url';

/** The item of a cached row, or null when its content is not a readable news item. */
export function favoriteItem(row: Pick<FeedMoor, 'content'>): MNews | null {
  if (row.content === null) return null;
  try {
    return MNews.fromJSON(JSON.parse(row.content));
  } catch {
    return null;
  }
}

// The page picture stays put behind the scrolling content.
const pageBackground = {
  '--background': `#ededed url(${assetUrl('assets/images/background.jpg')}) center / cover no-repeat`,
} as CSSProperties;

const styles = {
  title: { color: '#ffffff', fontWeight: 700, fontSize: '1.125rem' },
  background: {
    minHeight: '100%',
    // Room for the banner over the list's end; flow-root keeps the first child's margin inside.
    paddingBottom: 72,
    display: 'flow-root',
    boxSizing: 'border-box',
  },
  empty: { textAlign: 'center', color: '#616161', fontSize: '0.875rem', padding: '48px 24px' },
  unreadable: { padding: 16, color: '#9e9e9e', fontSize: '0.8125rem', background: '#ffffff' },
  banner: { position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', justifyContent: 'center', zIndex: 2 },
} satisfies Record<string, CSSProperties>;

export function Favorite() {
  const feedDao = useFeedDao();
  const controller = useViewController();
  const rows = useWatch(useMemo(() => feedDao.watchAllFeedFavorite(), [feedDao])).value ?? [];

  return (
    <IonPage data-screen="favorite-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label="Back"
              data-back=""
              onClick={() => navigation.pop()}
              style={{ '--color': '#ffffff' } as CSSProperties}
            >
              <IonIcon aria-hidden="true" slot="icon-only" ios={chevronBack} md={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle style={styles.title}>Favorite</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={pageBackground}>
        <div style={styles.background} data-favorite-list={rows.length}>
          {rows.length === 0 && (
            <p style={styles.empty}>Articles you save with the bookmark on an article show here.</p>
          )}
          {rows.map((row) => {
            const item = favoriteItem(row);
            // One unreadable row loses only its own place in the list.
            return item === null ? (
              <div key={row.id} style={styles.unreadable} data-favorite-unreadable="">
                This article cannot be shown.
              </div>
            ) : (
              <ArticleCard key={row.id} item={item} controller={controller} />
            );
          })}
        </div>
      </IonContent>
      <div style={styles.banner}>
        <BannerAdWidget position="bottom" />
      </div>
    </IonPage>
  );
}

export default Favorite;
