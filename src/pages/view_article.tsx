// The page of one news item: title, video or pictures, share buttons, views, the action row
// (share, comments, favourite, like), the article page's advert and the HTML text. The body is
// drawn from the item's cached row, so the marks change as soon as the row does.
import {
  IonBadge,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  bookmark,
  bookmarkOutline,
  chatbubbleOutline,
  chatbubbles,
  chevronBack,
  eye,
  images,
  logoFacebook,
  logoTwitter,
  logoWhatsapp,
  shareSocial,
  thumbsUp,
  thumbsUpOutline,
} from 'ionicons/icons';
import { useQueryClient } from '@tanstack/react-query';
import { useContext, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { ServerAdvertTile } from '../ads';
import type { AdsListModel, MNews } from '../models';
import { formatCount } from '../models/count_display';
import { useWatch } from '../moor/use_watch';
import { navigation, RouteEntryContext } from '../navigation';
import { appInfo } from '../platform/app_info';
import { sharePort } from '../platform/share';
import { useCommentDao, useFeedDao, useViewController } from '../shared_objects';
import { assetUrl } from '../util/asset_url';
import { setFreshNewsItem, useFreshNewsItem } from '../queries/news_item';
import { isIosLook } from '../util/look';
import { NetworkImage } from '../util/network_image';
import { SafeHtml } from '../util/safe_html';
import { Helpers, type AdReportController } from '../values/helpers';
import { openCommentsPage } from './comments_page';
import type { CommentsController } from './comments_state';
import { openImageView, openSingleImageView } from './image_viewers';
import { ARTICLE_AD_PAGE, commentCount, mediaOf, ViewArticleState, type ArticleController } from './view_article_state';
import { YoutubeEmbed } from './youtube_embed';
import './view_article.css';

/** What the article page and the pages it opens need of `ViewController`. */
export type ArticlePageController = ArticleController & CommentsController & AdReportController;

/**
 * A null controller is treated like an absent one, which lets openViewArticle pass its own
 * optional argument straight through.
 */
export interface ViewArticleProps {
  readonly item: MNews;
  /** The app-wide controller; the shared one when absent. */
  readonly controller?: ArticlePageController | null;
}

const CLUB_RED = '#E91A1A';
const PLACEHOLDER = assetUrl('assets/images/image_placholder.jpg');

// The page picture stays put behind the scrolling content.
const pageBackground = {
  '--background': `#ededed url(${assetUrl('assets/images/background.jpg')}) center / cover no-repeat`,
} as CSSProperties;

/**
 * Checked with satisfies, so each entry must be valid CSS properties while the object keeps its
 * exact keys. The badge needs a cast because custom properties such as --background are not part
 * of CSSProperties. The views entry uses white-space pre, which preserves the two spaces drawn
 * before the number.
 */
const styles = {
  background: {
    minHeight: '100%',
    paddingBottom: 16,
  },
  titleBlock: { padding: '12px 12px 8px' },
  title: {
    color: '#000000',
    fontWeight: 700,
    fontSize: '1rem',
    margin: 0,
    display: '-webkit-box',
    WebkitLineClamp: 5,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  created: { color: '#9e9e9e', fontSize: '0.75rem', marginTop: 4 },
  media: { width: '100%', position: 'relative', overflow: 'hidden', background: '#d6d6d6', cursor: 'pointer' },
  strip: { display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', gap: 4 },
  stripPicture: { height: '100%', width: 'auto', flex: 'none', scrollSnapAlign: 'start' },
  single: {
    width: '100%',
    height: '100%',
    objectFit: 'contain',
    backgroundImage: `url(${PLACEHOLDER})`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
  },
  shareRow: { display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '4px 8px' },
  views: {
    display: 'flex',
    alignItems: 'center',
    whiteSpace: 'pre',
    color: '#000000',
    fontSize: '1rem',
    paddingRight: 8,
  },
  actions: { display: 'flex', alignItems: 'center', justifyContent: 'space-around', padding: '4px 0' },
  count: { color: '#000000', fontSize: '1rem', marginLeft: 4 },
  divider: { height: 1, background: '#9e9e9e', margin: '4px 0 8px' },
  advert: { margin: '0 8px 12px' },
  content: { padding: '0 12px', color: '#000000', fontSize: '0.9375rem', lineHeight: 1.5 },
  badge: {
    position: 'absolute',
    top: 0,
    right: -2,
    fontSize: '0.875rem',
    fontWeight: 700,
    color: '#ffffff',
    '--background': CLUB_RED,
    '--padding-start': '5px',
    '--padding-end': '5px',
    borderRadius: 10,
  } as CSSProperties,
} satisfies Record<string, CSSProperties>;

// The three brand buttons all open the share sheet with the brand text.
const SHARE_BRANDS = [
  { key: 'facebook', name: 'Facebook', color: '#3F51B5', icon: logoFacebook },
  { key: 'whatsapp', name: 'WhatsApp', color: '#40C351', icon: logoWhatsapp },
  { key: 'twitter', name: 'Twitter', color: '#03A9F4', icon: logoTwitter },
] as const;

/**
 * Ionic buttons take their colour from the --color custom property, which the CSSProperties type
 * does not know, hence the cast.
 */
const brandButton = (color: string): CSSProperties => ({ '--color': color, margin: 0 }) as CSSProperties;
const actionIcon: CSSProperties = { fontSize: 28, color: CLUB_RED };

/**
 * Draws one of three boxes from what mediaOf finds in the item: an embedded video, a strip of
 * pictures, or a single picture that acts as a button. The kind is also put in data-article-media,
 * and the heights are fixed at 300 for video and 250 for pictures.
 */
function MediaBox({ item }: { readonly item: MNews }) {
  const media = mediaOf(item);
  if (media.kind === 'video') {
    // The video box has no tap handler of its own, so taps reach the player, and the cursor is set
    // back from the shared pointer style.
    return (
      <div style={{ ...styles.media, height: 300, cursor: 'default' }} data-article-media="video">
        <YoutubeEmbed video={media.video} height={300} title={item.title ?? 'Video'} />
      </div>
    );
  }
  // Passes the whole item, not a picture's address, so a tap on the strip opens the same view
  // whichever picture was hit.
  const open = () => void openImageView(item);
  if (media.kind === 'pictures') {
    const count = media.pictures.length;
    // Shared by the strip's label and the button's: one picture reads "Open the 1 picture", three
    // read "Open the 3 pictures".
    const named = count === 1 ? '1 picture' : `${count} pictures`;
    // The strip scrolls by itself (focus it, then the arrow keys); the count in the corner is the
    // button that opens the gallery, and tells how many pictures the strip holds.
    return (
      <div style={{ ...styles.media, height: 250 }} data-article-media="pictures" onClick={open}>
        <div
          className="article-picture-strip"
          style={styles.strip}
          tabIndex={0}
          role="group"
          aria-label={`Pictures of the article, ${named}`}
          data-picture-strip=""
        >
          {media.pictures.map((src, index) => (
            <NetworkImage
              key={`${index}:${src}`}
              src={src}
              placeholder={PLACEHOLDER}
              loading="lazy"
              decoding="async"
              draggable={false}
              style={styles.stripPicture}
            />
          ))}
        </div>
        <button
          type="button"
          className="article-picture-count"
          aria-label={`Open the ${named}`}
          data-picture-count={count}
          onClick={(event) => {
            // The button sits inside a box whose own click also calls open; without this, one tap
            // would open the gallery twice.
            event.stopPropagation();
            open();
          }}
        >
          <IonIcon icon={images} aria-hidden="true" />
          <span>{count}</span>
        </button>
      </div>
    );
  }
  // A div with the button role gets no keyboard behaviour from the browser, so focus and key
  // handling are supplied here.
  return (
    <div
      style={{ ...styles.media, height: 250 }}
      role="button"
      tabIndex={0}
      aria-label="Open the picture"
      data-article-media={media.kind}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Stops Space from also scrolling the page.
          event.preventDefault();
          open();
        }
      }}
    >
      <NetworkImage
        src={media.picture}
        placeholder={PLACEHOLDER}
        decoding="async"
        draggable={false}
        style={styles.single}
      />
    </div>
  );
}

/**
 * A null count gives an empty text and therefore no badge. In the iOS look the badge is left out
 * as well, and the label stays plain "Comments", so what is read aloud matches what is drawn.
 */
function CommentsControl({ count, onOpen }: { readonly count: number | null; readonly onOpen: () => void }) {
  const ios = isIosLook();
  const text = count === null ? '' : formatCount(count);
  return (
    <IonButton
      fill="clear"
      aria-label={!ios && text !== '' ? `Comments ${text}` : 'Comments'}
      data-article-comments=""
      onClick={onOpen}
      style={{ position: 'relative', overflow: 'visible' }}
    >
      <IonIcon aria-hidden="true" slot="icon-only" icon={ios ? chatbubbleOutline : chatbubbles} style={actionIcon} />
      {!ios && text !== '' && (
        <IonBadge style={styles.badge} data-comment-badge="">
          {text}
        </IonBadge>
      )}
    </IonButton>
  );
}

/**
 * Ties three sources together: the news item as last refreshed (data), the cached row with the
 * favourite and like marks, and the locally stored comments. Button presses go to
 * ViewArticleState, which acts on the page through the callbacks handed to it; the marks then
 * change through the watched row, not through local state set by the click.
 */
export function ViewArticle({ item, controller: given }: ViewArticleProps) {
  const shared = useViewController();
  // The shared controller is fetched above even when one is given, because React hooks must run in
  // the same order on every render.
  const controller: ArticlePageController = given ?? shared;
  const feedDao = useFeedDao();
  const commentDao = useCommentDao();
  const entry = useContext(RouteEntryContext);
  const queryClient = useQueryClient();
  const [adverts, setAdverts] = useState<readonly AdsListModel[]>([]);

  // The initializer runs once per mounted page, so the state object lives as long as the page. A
  // later change of item or controller in the props does not rebuild it; a different article needs
  // a new mount.
  const [state] = useState(
    () =>
      new ViewArticleState(
        item,
        controller,
        feedDao,
        commentDao,
        {
          // The fresh item goes into the query client rather than into this component's state, and
          // the page draws what useFreshNewsItem returns.
          showItem: (fresh) => setFreshNewsItem(queryClient, fresh),
          showAdverts: (list) => {
            setAdverts(list);
            // Only the first advert of the list is drawn, so only that one is reported as viewed.
            // The test is against null and undefined, so an id of 0 would still be counted.
            const first = list[0];
            if (first?.id !== null && first?.id !== undefined)
              void Helpers.addView(first.id, ARTICLE_AD_PAGE, controller);
          },
          toast: (text) => Helpers.showMessage(text),
          closeIfOnTop: () => {
            // Pops only when this page is the current entry. If comments or a picture view has
            // been opened above it, an unconditional pop would close that screen instead. Without
            // a route entry nothing is closed.
            if (entry && navigation.current()?.navId === entry.navId) navigation.pop();
          },
        },
        appInfo,
      ),
  );

  // The state object is the same on each render, so start runs on mount and dispose on unmount,
  // not on redraws.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // From here on the drawing uses data, the refreshed item, while item stays the one the page was
  // opened with. The loader waits for getData and then reads state.data, because the result is
  // left on the state object.
  const data = useFreshNewsItem(item, async () => {
    await state.getData();
    return state.data;
  });

  const id = item.id;
  // The memo hands useWatch the same watch on each render until the DAO or the id changes;
  // creating one inline would give it a new object on every redraw. An item without an id passes
  // null in place of a watch.
  const row = useWatch(useMemo(() => (id === null ? null : feedDao.watchSingleFavorite(id)), [feedDao, id])).value;
  // The comment table is queried with the id as text, unlike the favourites query above, which
  // takes it as it is.
  const localComments = useWatch(
    useMemo(() => (id === null ? null : commentDao.watchAllComment(String(id))), [commentDao, id]),
  ).value;
  // A missing row, or a mark that is not exactly true, reads as off.
  const favorite = row?.favorite === true;
  const liked = row?.liked === true;
  // Tells the state object about the favourite mark whenever the row changes, including changes
  // made outside this page. Nothing is reported while there is no row.
  useEffect(() => {
    if (row) state.rowChanged(row.favorite === true);
  }, [row, state]);

  // The text is prepared first and depends on the kind: the plain share button asks for icon, the
  // three brand buttons for brand. A message follows just two outcomes, copied and failed; other
  // outcomes stay silent.
  const share = async (kind: 'icon' | 'brand') => {
    // A null title becomes undefined, so the share has no subject rather than a null one.
    const outcome = await sharePort.share({ text: await state.shareText(kind), subject: data.title ?? undefined });
    if (outcome === 'copied') Helpers.showMessage('Copied. Paste it wherever you want to share it.');
    else if (outcome === 'failed') Helpers.showMessage('Sharing is not available here');
  };

  const openComments = () => {
    // An article without an id has nothing to look comments up by, so the button does nothing
    // then.
    if (id !== null) void openCommentsPage(String(id), controller);
  };

  // The body is held back only while row is undefined; a null row would draw the article with both
  // marks off. Marks and numbers have different sources: the thumb's filled look follows row, the
  // like count beside it follows data. The comment number combines the local list's length, taken
  // as 0 until it is there, with the item's own figure. Both toggles are given the mark as
  // currently drawn, so the state object knows which way to switch.
  return (
    <IonPage data-screen="view-article" data-article-id={id ?? ''}>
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
          <IonTitle style={{ color: '#ffffff' }}>{data.title ?? ''}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={pageBackground}>
        {row === undefined ? (
          <div data-article-body="empty" />
        ) : (
          <div style={styles.background} data-article-body="">
            <div style={styles.titleBlock}>
              <h1 style={styles.title} data-article-title="">
                {data.title ?? ''}
              </h1>
              <div style={styles.created}>{data.created ?? ''}</div>
            </div>
            <MediaBox item={data} />
            <div style={styles.shareRow}>
              <div style={{ display: 'flex' }}>
                {SHARE_BRANDS.map((brand) => (
                  <IonButton
                    key={brand.key}
                    fill="clear"
                    aria-label={`Share on ${brand.name}`}
                    data-share-brand={brand.key}
                    style={brandButton(brand.color)}
                    onClick={() => void share('brand')}
                  >
                    <IonIcon aria-hidden="true" slot="icon-only" icon={brand.icon} style={{ fontSize: 20 }} />
                  </IonButton>
                ))}
              </div>
              <div style={styles.views}>
                <IonIcon icon={eye} style={{ fontSize: 20, color: CLUB_RED }} aria-hidden="true" />
                <span data-article-views="">{`  ${formatCount(data.views)}`}</span>
              </div>
            </div>
            <div style={styles.actions}>
              <IonButton fill="clear" aria-label="Share" data-article-share="" onClick={() => void share('icon')}>
                <IonIcon aria-hidden="true" slot="icon-only" icon={shareSocial} style={actionIcon} />
              </IonButton>
              <CommentsControl count={commentCount(localComments?.length ?? 0, data.comments)} onOpen={openComments} />
              <IonButton
                fill="clear"
                aria-label={favorite ? 'Remove from favourites' : 'Save to favourites'}
                aria-pressed={favorite}
                data-article-favorite={favorite ? 'on' : 'off'}
                onClick={() => state.toggleFavorite(favorite)}
              >
                <IonIcon
                  aria-hidden="true"
                  slot="icon-only"
                  icon={favorite ? bookmark : bookmarkOutline}
                  style={actionIcon}
                />
              </IonButton>
              <div style={{ display: 'flex', alignItems: 'center' }}>
                <IonButton
                  fill="clear"
                  aria-label="Like"
                  aria-pressed={liked}
                  data-article-like={liked ? 'on' : 'off'}
                  onClick={() => void state.like(liked)}
                >
                  <IonIcon
                    aria-hidden="true"
                    slot="icon-only"
                    icon={liked ? thumbsUp : thumbsUpOutline}
                    style={actionIcon}
                  />
                </IonButton>
                <span style={styles.count} data-article-likes="">
                  {formatCount(data.likes)}
                </span>
              </div>
            </div>
            <div style={styles.divider} />
            {adverts.length > 0 && (
              <div style={styles.advert} data-article-advert="">
                <ServerAdvertTile advert={adverts[0]} clickPageId={ARTICLE_AD_PAGE} elevated />
              </div>
            )}
            {data.content !== null && data.content !== '' && (
              <SafeHtml
                html={data.content}
                style={styles.content}
                onImageTap={(src) => void openSingleImageView(src)}
              />
            )}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}

/** Opens the page of `item` on top of the current screen. */
export function openViewArticle(item: MNews, controller?: ArticlePageController | null): Promise<unknown> {
  // Leaving out the controller is fine, as the page then takes the shared one. The name given here
  // equals the page's data-screen value.
  return navigation.openScreen(<ViewArticle item={item} controller={controller} />, 'view-article');
}
