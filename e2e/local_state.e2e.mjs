// What the phone keeps between runs: a settings change and the news the splash screen
// cached both survive a reload, even when the club's news service is down afterwards.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { app, appUrl, control, phone, SERVICES_URL, until, sharedBrowser } from './lib.mjs';

const browser = sharedBrowser({ resetServices: true });

async function open(page, look) {
  await page.goto(appUrl(look));
  await page.waitForFunction(() => typeof window.__zevoroApp?.cachedNews === 'function');
}

describe('local state across a reload', () => {
  it('keeps the news the splash cached and a settings change', async () => {
    const served = await (await fetch(`${SERVICES_URL}/main/api/news`)).json();
    const servedIds = served.map((n) => n.id).sort((a, b) => b - a);
    assert.ok(servedIds.length > 0, 'the stand-in serves news');

    const { context, page, problems } = await phone(browser(), 'md');
    try {
      await context.clock.install();
      await open(page, 'md');
      const cached = await until(
        () => app(page, 'cachedNews'),
        (rows) => rows.length === servedIds.length,
        'news cached at start',
      );
      assert.deepEqual(
        cached.map((r) => r.id),
        servedIds,
      );
      assert.deepEqual(JSON.parse(cached[0].content).title, served.find((n) => n.id === cached[0].id).title);
      assert.equal(await app(page, 'updateSettings', { jersey_name: 'Kofi' }), true);

      // With the news service failing, only the phone's own cache can list them after the reload.
      await control('fail', { path: '/main/api/news', mode: 'status', status: 500 });
      await open(page, 'md');
      const again = await app(page, 'cachedNews');
      assert.deepEqual(
        again.map((r) => r.id),
        servedIds,
      );
      assert.equal((await app(page, 'settings')).jersey_name, 'Kofi');
      assert.deepEqual(
        problems.filter((p) => !p.includes('500')),
        [],
      );
    } finally {
      await context.close();
    }
  });
});
