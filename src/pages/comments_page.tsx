// The comments of one article: a live list over the local comment table, filled from the
// server a page at a time, with a message field for signed-in users.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonInput,
  IonPage,
  IonTitle,
  IonToolbar,
  useIonToast,
} from '@ionic/react';
import { arrowBack, chevronBack, send } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { CommentCard } from '../models/comment_card';
import { useWatch } from '../moor/use_watch';
import { navigation } from '../navigation';
import { useCommentDao } from '../shared_objects';
import { assetUrl } from '../util/asset_url';
import { showProgressModal } from '../util/dialogs';
import { isIosLook } from '../util/look';
import { Helpers } from '../values/helpers';
import { CommentsState, type CommentsController, type CommentsUi } from './comments_state';

export interface CommentsPageProps {
  /** The article's id as decimal text. */
  readonly newsId: string;
  /**
   * Handed to the page's `CommentsState` when the page mounts; a later change of this prop does
   * not reach that object.
   */
  readonly controller: CommentsController;
}

// The page picture stays put behind the scrolling content.
const pageBackground = {
  '--background': `#ededed url(${assetUrl('assets/images/background.jpg')}) center / cover no-repeat`,
} as CSSProperties;

/**
 * `satisfies` checks each entry yet keeps the exact keys, so a misspelt `styles.x` fails to
 * compile. Entries that set `--` custom properties need the cast, as `CSSProperties` does not know
 * those names.
 */
const styles = {
  background: {
    minHeight: '100%',
    padding: 8,
    boxSizing: 'border-box',
  },
  title: { color: '#ffffff' },
  inputRow: {
    display: 'flex',
    alignItems: 'center',
    background: 'var(--ion-card-background, #ffffff)',
    padding: '0 0 0 12px',
  },
  iosBorder: { borderTop: '1px solid #eeeeee' },
  field: { flex: 1, '--padding-start': '0', '--highlight-height': '0', minHeight: 48 } as CSSProperties,
  sendButton: { margin: '0 4px', '--color': '#E91A1A' } as CSSProperties,
} satisfies Record<string, CSSProperties>;

/** Whether a scroller has reached its end (a pixel of slack for fractional scroll positions). */
export function atEnd(scroller: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  // The first condition leaves out a list that fits the screen. With a height of 800 and content
  // of 2000, a position of 1199.5 gives 1999.5, which is at least 1999, so it counts as the end.
  return (
    scroller.scrollHeight > scroller.clientHeight &&
    scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1
  );
}

/** Whether the end of a scroller's content is in view: it cannot scroll, or is scrolled to its end. */
export function endInView(scroller: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  // Unlike `atEnd`, this accepts content that fits: at position 0 with both heights 800, 800 is at
  // least 799, so the answer is true.
  return scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
}

/**
 * The list is drawn from the watched table, not from server answers: `CommentsState` stores what
 * it receives through the same dao, and the watch brings it back as rows. The message field is
 * emptied only when the state calls `clearMessage`, so a post that fails leaves the typed text in
 * place.
 */
export function CommentsPage({ newsId, controller }: CommentsPageProps) {
  const dao = useCommentDao();
  const [message, setMessage] = useState('');
  const footer = useRef<HTMLIonFooterElement>(null);
  const [presentToast] = useIonToast();
  const ios = isIosLook();

  // Only the object from the first render is kept. Its other callbacks can stay as they are
  // because `setMessage` is stable; `toast` is a placeholder that the assignment below replaces
  // during the same render.
  const ui = useRef<CommentsUi>({
    showProgress: (text) => showProgressModal(text),
    toast: () => undefined,
    openRoute: (route) => void navigation.open(route),
    clearMessage: () => setMessage(''),
  });
  // Renewed on each render so that a toast raised later uses the current `presentToast`.
  ui.current.toast = (text, kind = 'plain') => {
    if (kind === 'plain') {
      Helpers.showMessage(text);
      return;
    }
    // Anchored to the footer so that the error does not cover the message field; without a mounted
    // footer it falls back to the plain bottom position.
    void presentToast({
      message: text,
      duration: 2000,
      color: 'danger',
      position: 'bottom',
      positionAnchor: footer.current ?? undefined,
    });
  };

  // The initializer runs when the page mounts, so paging progress and the waiting clean-up survive
  // re-renders. `newsId`, `controller` and `dao` are taken at that moment, so another article
  // needs a newly mounted page.
  const [state] = useState(
    () =>
      new CommentsState(newsId, controller, dao, {
        // These wrappers look up `ui.current` when called. Passing the functions themselves would
        // tie the state to those of the first render.
        showProgress: (text) => ui.current.showProgress(text),
        toast: (text, kind) => ui.current.toast(text, kind),
        openRoute: (route) => ui.current.openRoute(route),
        clearMessage: () => ui.current.clearMessage(),
      }),
  );

  const [firstPageDone, setFirstPageDone] = useState(false);
  useEffect(() => {
    // `finally` sets the mark after a failure too, so comments already stored can still lead to a
    // request for more.
    void state.getAllComments().finally(() => setFirstPageDone(true));
    return () => state.dispose();
  }, [state]);

  // The memo keeps one watch across re-renders, such as the one each typed character causes. Until
  // its first value arrives the list is empty.
  const rows = useWatch(useMemo(() => dao.watchAllComment(newsId), [dao, newsId])).value ?? [];

  // A list shorter than the screen never scrolls, so no scroll would ever ask for the next page:
  // once the first page is in and whenever comments are added, an end in view asks for it.
  const content = useRef<HTMLIonContentElement>(null);
  // The effect below depends on the number of rows, which ends its chain of requests: if a page
  // brings no new rows, say 20 stay 20, the effect does not run again.
  const count = rows.length;
  useEffect(() => {
    if (!firstPageDone || count === 0) return undefined;
    let live = true;
    // Waits for the next frame so that the heights are measured with the new rows in place.
    const frame = requestAnimationFrame(() => {
      void content.current?.getScrollElement().then((element) => {
        // `live` is checked again because the scroll element arrives asynchronously, possibly
        // after the page has closed or the count has changed. While `lastId` is -1 the server has
        // sent no comment yet, so rows that come only from the table start no automatic paging.
        if (live && state.lastId !== -1 && endInView(element)) void state.getNextComment();
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [firstPageDone, count, state]);

  const scroller = useRef<HTMLElement | null>(null);
  const onScroll = async (event: CustomEvent) => {
    // The scroll element is looked up once and then reused, as scroll events come in quick
    // succession.
    scroller.current ??= await (event.target as HTMLIonContentElement).getScrollElement();
    // Several events near the end may each get here; `getNextComment` itself lets only one request
    // run at a time.
    if (atEnd(scroller.current)) void state.getNextComment();
  };

  return (
    <IonPage data-screen="comments-page" data-news-id={newsId}>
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
          <IonTitle style={styles.title}>Comments</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} style={pageBackground} scrollEvents onIonScroll={(event) => void onScroll(event)}>
        <div style={styles.background} data-comment-list="">
          {rows.map((row) => (
            <CommentCard key={row.id} name={row.name} message={row.message} created={row.created} />
          ))}
        </div>
      </IonContent>
      <IonFooter ref={footer} data-toast-anchor="" style={{ borderTop: '1px solid rgba(0,0,0,0.12)' }}>
        <div style={{ ...styles.inputRow, ...(ios ? styles.iosBorder : {}) }}>
          <IonInput
            aria-label="Message"
            placeholder="Type a message..."
            value={message}
            onIonInput={(event) => setMessage(String(event.detail.value ?? ''))}
            style={styles.field}
            data-comment-input=""
          />
          <IonButton
            fill="clear"
            aria-label="Send"
            data-comment-send=""
            style={styles.sendButton}
            onClick={() => void state.send(message)}
          >
            <IonIcon aria-hidden="true" slot="icon-only" icon={send} style={{ fontSize: 28 }} />
          </IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}

/** Opens the comments of the article `newsId` on top of the current screen. */
export function openCommentsPage(newsId: string, controller: CommentsController): Promise<unknown> {
  return navigation.openScreen(<CommentsPage newsId={newsId} controller={controller} />, 'comments-page');
}
