/*
 * Renders the article card in a real browser, because the checks rely on layout, computed styles
 * and picture loading. Each test builds an item with `news`, draws the card and reads the result
 * through its data attributes. Opening an article goes through the app's shared navigation stack,
 * so that stack is reset after each test; otherwise a page opened by one test would still be there
 * for the next.
 */
import { fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { navigation, resetNavigationForTests } from '../navigation';
import { ArticleCard, type ArticleCardController } from './article_card';
import { MNews } from './news';

afterEach(() => resetNavigationForTests());

/**
 * `init` is spread last, so an explicit null, as for `views`, replaces the default.
 */
const news = (init: Partial<MNews>) =>
  new MNews({
    id: 7,
    category: 'News',
    title: 'Zevoro sign a new striker',
    created: '2 hours ago',
    views: 1_234_567,
    ...init,
  });

describe('ArticleCard', () => {
  it('shows category, date, the view count through the count display, and the title', () => {
    const { container } = render(<ArticleCard item={news({})} />);
    const card = container.querySelector('.article-card') as HTMLElement;
    expect(card.querySelector('[data-card-category]')?.textContent).toBe('News');
    expect(card.textContent).toContain('  2 hours ago');
    // 1,234,567 is shortened to "1.23M"; the two leading spaces belong to the card's own text.
    expect(card.querySelector('[data-card-views]')?.textContent).toBe('  1.23M');
    expect(card.querySelector('[data-card-title]')?.textContent).toBe('Zevoro sign a new striker');
    // The card sets no inline height, so 300 shows that its stylesheet is applied.
    expect(card.getBoundingClientRect().height).toBe(300);
  });

  it('shows only the two spaces for a missing view count', () => {
    const { container } = render(<ArticleCard item={news({ views: null })} />);
    expect(container.querySelector('[data-card-views]')?.textContent).toBe('  ');
  });

  it.each([
    ['Videos', true],
    ['videos', false],
    ['Video', false],
    ['Photos', false],
  ])('category %s carries the play mark: %s', (category, marked) => {
    const { container } = render(<ArticleCard item={news({ category })} />);
    expect(container.querySelector('[data-card-play]') !== null).toBe(marked);
  });

  it('opens the article page of exactly its item, once the settings are loaded', async () => {
    // The promise's executor runs at once and swaps in the real resolver, so the test decides when
    // the settings are ready.
    let release: () => void = () => undefined;
    const settings = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The article page's code loads on its first open; have it here, so the wait is for the settings.
    await import('../pages/view_article');
    const item = news({ id: 42 });
    const controller = { mySettings: settings } as unknown as ArticleCardController;
    const { container } = render(<ArticleCard item={item} controller={controller} />);
    (container.querySelector('.article-card') as HTMLElement).click();
    // Gives the click handler a turn to run; the stack must still be empty because the settings
    // are pending.
    await Promise.resolve();
    expect(navigation.stack()).toEqual([]);
    release();
    await expect.poll(() => navigation.stack(), { timeout: 10000 }).toEqual(['view-article']);
    const page = navigation.current()?.element as ReactElement<{ item: MNews; controller: unknown }>;
    // Checks identity, not equal content: the page must get the very same item object.
    expect(page.props.item).toBe(item);
    expect(page.props.controller).toBe(controller);
  });

  it('makes its ink ripple at the first touch, not when it is drawn', () => {
    const { container } = render(<ArticleCard item={news({})} />);
    const card = container.querySelector('.article-card') as HTMLElement;
    expect(card.querySelector('ion-ripple-effect')).toBeNull();
    fireEvent.pointerDown(card);
    expect(card.querySelector('ion-ripple-effect')).not.toBeNull();
  });

  it('falls back to the stand-in picture when the photo does not load', async () => {
    const { container } = render(<ArticleCard item={news({ image: '/no-such-photo.jpg' })} />);
    // A failed load is reported later, so the test polls until the picture element is gone.
    await expect.poll(() => container.querySelector('img')).toBeNull();
    const card = container.querySelector('.article-card') as HTMLElement;
    expect(getComputedStyle(card).backgroundImage).toContain('image_placholder.jpg');
  });
});
