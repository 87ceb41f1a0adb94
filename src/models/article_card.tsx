// The card of one news item in the news, photo and favourites lists. Tapping it opens the
// article page of exactly that item.
import { IonRippleEffect } from '@ionic/react';
import { eye, play } from 'ionicons/icons';
import { memo, useState } from 'react';
import type { ArticlePageController } from '../pages/view_article';
import { assetPath } from '../util/asset_files';
import { NetworkImage } from '../util/network_image';
import { formatCount } from './count_display';
import type { MNews } from './news';
import './article_card.css';

/** What the card needs of `ViewController`: the shared settings (loaded before the page opens) and the article page's calls. */
export type ArticleCardController = ArticlePageController;

const PLACEHOLDER = assetPath('assets/images/image_placholder.jpg');
const SHADE = assetPath('assets/images/gradient_for_bg.png');

/** Opens the article page of `item` on top of the current screen; its code loads on the first open. */
export function openArticle(item: MNews, controller?: ArticleCardController | null): Promise<unknown> {
  return import('../pages/view_article').then((page) => page.openViewArticle(item, controller));
}

// The pictures the cards share, handed to the stylesheet once for the whole app.
if (typeof document !== 'undefined') {
  const root = document.documentElement.style;
  root.setProperty('--article-card-placeholder', `url("${PLACEHOLDER}")`);
  root.setProperty('--article-card-shade', `url("${SHADE}")`);
  root.setProperty('--article-card-eye', `url("${eye}")`);
  root.setProperty('--article-card-play', `url("${play}")`);
}

export interface ArticleCardProps {
  readonly item: MNews;
  readonly controller?: ArticleCardController | null;
}

/** One news item: its picture, category, date, view count and title; "Videos" carry a play mark. */
export const ArticleCard = memo(function ArticleCard({ item, controller }: ArticleCardProps) {
  // The ink ripple is made at the first touch: one per mounted card would cost a long list dearly.
  const [touched, setTouched] = useState(false);

  const open = async () => {
    if (controller) await controller.mySettings;
    await openArticle(item, controller);
  };

  return (
    <div
      className="article-card ion-activatable"
      role="link"
      tabIndex={0}
      data-article-id={item.id ?? ''}
      onClick={() => void open()}
      onPointerDown={() => setTouched(true)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') void open();
      }}
    >
      {/* The placeholder is the card's own background, so a missing picture leaves it in view. */}
      <NetworkImage
        className="article-card-picture"
        shownClassName="shown"
        src={item.image}
        decoding="async"
        draggable={false}
      />
      <div className="article-card-shade">
        <div className="article-card-meta">
          <span className="article-card-left">
            <span className="article-card-chip" data-card-category="">
              {item.category ?? ''}
            </span>
            <span className="article-card-created">{`  ${item.created ?? ''}`}</span>
          </span>
          <span className="article-card-views">
            <span className="article-card-eye" aria-hidden="true" />
            <span data-card-views="">{`  ${formatCount(item.views)}`}</span>
            {/* Read out with the count, so the card's name says what the number is. */}
            {item.views !== null && item.views !== undefined && <span className="visually-hidden"> views</span>}
          </span>
        </div>
        <div className="article-card-title" data-card-title="">
          {item.title ?? ''}
        </div>
      </div>
      {item.category === 'Videos' && <span className="article-card-play" data-card-play="" aria-hidden="true" />}
      {touched && <IonRippleEffect />}
    </div>
  );
});
