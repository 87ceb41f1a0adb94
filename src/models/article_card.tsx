// The card of one news item in the news, photo and favourites lists. Tapping it opens the
// article page of exactly that item.
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { eye, play } from 'ionicons/icons';
import { memo, useState, type CSSProperties } from 'react';
import { openViewArticle, type ArticlePageController } from '../pages/view_article';
import { assetPath } from '../util/asset_files';
import { formatCount } from './count_display';
import type { MNews } from './news';

/** What the card needs of `ViewController`: the shared settings (loaded before the page opens) and the article page's calls. */
export type ArticleCardController = ArticlePageController;

export const CARD_HEIGHT = 300;
const CLUB_RED = '#E91A1A';
const PLACEHOLDER = assetPath('assets/images/image_placholder.jpg');
const SHADE = assetPath('assets/images/gradient_for_bg.png');

/** Opens the article page of `item` on top of the current screen. */
export function openArticle(item: MNews, controller?: ArticleCardController | null): Promise<unknown> {
  return openViewArticle(item, controller);
}

const styles = {
  card: {
    position: 'relative',
    width: '100%',
    height: CARD_HEIGHT,
    overflow: 'hidden',
    cursor: 'pointer',
    backgroundColor: '#cfcfcf',
    backgroundImage: `url(${PLACEHOLDER})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    contain: 'strict',
  },
  picture: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  shade: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    padding: '10px 12px 12px',
    backgroundImage: `url(${SHADE})`,
    backgroundSize: '100% 100%',
    color: '#ffffff',
  },
  meta: { flex: 1, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', fontSize: 14, gap: 8 },
  left: { display: 'flex', alignItems: 'center', minWidth: 0, whiteSpace: 'pre', overflow: 'hidden' },
  chip: { background: CLUB_RED, color: '#ffffff', fontWeight: 700, padding: '1px 6px', borderRadius: 2 },
  created: { overflow: 'hidden', textOverflow: 'ellipsis' },
  views: { display: 'flex', alignItems: 'center', whiteSpace: 'pre', flex: 'none' },
  title: {
    marginTop: 5,
    fontSize: 16,
    fontWeight: 700,
    lineHeight: 1.3,
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  play: { position: 'absolute', right: 20, bottom: 70, fontSize: 72, color: CLUB_RED },
} satisfies Record<string, CSSProperties>;

export interface ArticleCardProps {
  readonly item: MNews;
  readonly controller?: ArticleCardController | null;
}

/** One news item: its picture, category, date, view count and title; "Videos" carry a play mark. */
export const ArticleCard = memo(function ArticleCard({ item, controller }: ArticleCardProps) {
  const [pictureFailed, setPictureFailed] = useState(false);
  const [pictureShown, setPictureShown] = useState(false);

  const open = async () => {
    if (controller) await controller.mySettings;
    await openArticle(item, controller);
  };

  return (
    <div
      className="article-card ion-activatable"
      role="link"
      tabIndex={0}
      aria-label={item.title ?? undefined}
      data-article-id={item.id ?? ''}
      style={styles.card}
      onClick={() => void open()}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void open();
      }}
    >
      {item.image && !pictureFailed && (
        <img
          src={item.image}
          alt=""
          loading="lazy"
          decoding="async"
          draggable={false}
          style={{ ...styles.picture, opacity: pictureShown ? 1 : 0 }}
          onLoad={() => setPictureShown(true)}
          onError={() => setPictureFailed(true)}
        />
      )}
      <div style={styles.shade}>
        <div style={styles.meta}>
          <span style={styles.left}>
            <span style={styles.chip} data-card-category="">
              {item.category ?? ''}
            </span>
            <span style={styles.created}>{`  ${item.created ?? ''}`}</span>
          </span>
          <span style={styles.views}>
            <IonIcon icon={eye} style={{ fontSize: 16 }} aria-hidden="true" />
            <span data-card-views="">{`  ${formatCount(item.views)}`}</span>
          </span>
        </div>
        <div style={styles.title} data-card-title="">
          {item.title ?? ''}
        </div>
      </div>
      {item.category === 'Videos' && <IonIcon icon={play} style={styles.play} data-card-play="" aria-hidden="true" />}
      <IonRippleEffect />
    </div>
  );
});
