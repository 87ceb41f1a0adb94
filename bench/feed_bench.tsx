// Browser side of the bench: the news list over 1,000 cached articles. It reports how many
// rows are mounted and the longest main-thread task while the list is scrolled to its end.
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../src/theme.css';
import { MNews } from '../src/models';
import type { ArticleCardController } from '../src/models/article_card';
import { FeedMoor } from '../src/moor/rows';
import { FeedList } from '../src/pages/home_news';
import { SharedObjectsProvider } from '../src/shared_objects';

/**
 * Renders the app's `FeedList` over prebuilt rows and puts `run` on `window.__bench` for a caller
 * to start. A run waits until cards are drawn, returns to the top, then moves down once per
 * animation frame, sampling the card count after each move while a `PerformanceObserver` collects
 * long tasks. The list's callbacks do nothing, so the row set stays fixed.
 */
const ROWS = 1000;
const PICTURE = '/assets/images/image_placholder.jpg';

const rows = Array.from({ length: ROWS }, (_, i) => {
  // Ids fall from 1000 to 1, so a `lastRowId` of 1 in the result means the final row was drawn.
  const id = ROWS - i;
  const item = new MNews({
    id,
    category: id % 5 === 0 ? 'Videos' : 'News',
    title: `Zevoro news item ${id}: the squad prepares for the weekend fixture at home`,
    created: '2 hours ago',
    views: 1000 * id,
    image: PICTURE,
  });
  return new FeedMoor({
    id,
    category: item.category,
    content: JSON.stringify(item.toJson()),
    favorite: false,
    liked: false,
  });
});

setupIonicReact({ mode: 'md' });
// The bench never opens an article, so the card's controller is only a stand-in.
const controller = { mySettings: Promise.resolve({}) } as unknown as ArticleCardController;

createRoot(document.getElementById('root') as HTMLElement).render(
  <SharedObjectsProvider>
    <IonApp>
      <IonPage>
        <FeedList
          label="bench"
          rows={rows}
          adverts={[]}
          controller={controller}
          onNearEnd={() => undefined}
          onRefresh={() => undefined}
        />
      </IonPage>
    </IonApp>
  </SharedObjectsProvider>,
);

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const mounted = () => document.querySelectorAll('.article-card').length;

/**
 * Polls once a frame with no time limit: if no card is ever drawn, the caller keeps waiting.
 */
async function scroller(): Promise<HTMLElement> {
  for (;;) {
    const content = document.querySelector('ion-content');
    if (content && mounted() > 0) return (content as HTMLIonContentElement).getScrollElement();
    await frame();
  }
}

/** Scrolls from top to end by `step` screen heights a frame (0.9: a violent fling, 0.25: a quick one). */
async function run(step = 0.9) {
  const element = await scroller();
  element.scrollTop = 0;
  // Two frames give the list time to redraw its top rows before the observer starts and the first
  // count is taken.
  await frame();
  await frame();
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  let maxMounted = mounted();
  const started = performance.now();
  let steps = 0;
  // Heights are read afresh on each pass, so a list that grows while scrolling is still followed
  // to its end. The 1 px slack absorbs fractional scroll positions, and 5000 steps bound the loop.
  while (element.scrollTop + element.clientHeight < element.scrollHeight - 1 && steps < 5000) {
    // In an 800 px high list the default step moves 720 px; the browser clamps the last move to
    // the end.
    element.scrollTop += element.clientHeight * step;
    steps += 1;
    await frame();
    maxMounted = Math.max(maxMounted, mounted());
  }
  await frame();
  // Long task entries are delivered after the task has ended, and `disconnect` would drop those
  // still pending.
  await new Promise((resolve) => setTimeout(resolve, 200));
  observer.disconnect();
  const lastCard = [...document.querySelectorAll<HTMLElement>('.article-card')].pop();
  return {
    rows: ROWS,
    step,
    mountedAtEnd: mounted(),
    maxMounted,
    steps,
    scrollMs: Math.round(performance.now() - started),
    longTasks: tasks.length,
    longestTaskMs: Math.round(Math.max(0, ...tasks)),
    lastRowId: Number(lastCard?.dataset.articleId ?? NaN),
    viewport: { width: innerWidth, height: innerHeight },
  };
}

(window as unknown as { __bench: { run: typeof run } }).__bench = { run };
