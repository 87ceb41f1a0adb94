// The shop road in both looks: the shop tab lists the catalogue's products (signed requests, a
// new nonce each time), "Order Now" shows the order notice, and a failed catalogue shows the
// no-data view whose Retry asks again.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { appRequests, appUrl, control, journal, phone, seedSettings, SHOTS, sharedBrowser } from './lib.mjs';

/**
 * The list test expects exactly two product requests in the journal and runs once per look, so
 * requests left over from an earlier test would break its count.
 */
const browser = sharedBrowser({ resetServices: true });

/**
 * With these four flags set the app goes to the main screen after the splash; on a fresh profile
 * it would stop at the terms.
 */
const MAIN = { acceptPolicy: true, isFirstLogin: false, isLogin: true, isFavoritePlayer: true };
const PRODUCTS = '/shop/wp-json/wc/v2/products';
/**
 * Compared with the alert's whole text content, so the blank lines count as much as the words.
 */
const NOTICE =
  'You will be able to make order and payment on the Zevoro Paloran App soon.\n\n' +
  'For now, call 0302000111 or 0244000222 to complete your order and delivery.\n\nThank you.';

/**
 * The clock goes in before the page loads, so the splash's timer is made on fake time. The
 * settings are then written while the splash is still up, before the app chooses its first screen.
 * The caller owns the returned context and has to close it.
 */
async function startOnMain(look) {
  const p = await phone(browser(), look);
  await p.context.clock.install();
  await p.page.goto(appUrl(look));
  await seedSettings(p.page, MAIN);
  // The splash lasts 6000 ms from its first paint, so a jump of 6500 passes its end with 500 ms to
  // spare.
  await p.page.clock.fastForward(6500);
  await p.page.waitForSelector('.main-screen');
  return p;
}

const shopTab = (page) => page.locator('[data-tab-body="shop"]');
/**
 * The path is matched whole, with the query held apart in `e.query`, so requests below this path,
 * such as one for a single product, are not counted.
 */
const productAsks = async () => (await appRequests()).filter((e) => e.method === 'GET' && e.path === PRODUCTS);

for (const look of ['md', 'ios']) {
  describe(`shop road (${look} look)`, () => {
    it('lists the products with their prices, and shows the same order notice for each', async () => {
      const { context, page, problems } = await startOnMain(look);
      try {
        await page.locator('ion-tab-button[data-tab-index="2"]').click();
        await shopTab(page).locator('.shop-card').first().waitFor({ timeout: 15000 });
        // `evaluateAll` reads whatever is there without waiting, which is why the first card is
        // awaited above. Prices are read as `innerHTML`, so stray markup around the number would
        // show up in the comparison.
        const cards = await shopTab(page)
          .locator('.shop-card')
          .evaluateAll((list) =>
            list.map((c) => [
              c.querySelector('.shop-card-name').textContent,
              c.querySelector('.shop-card-price').innerHTML,
            ]),
          );
        assert.deepEqual(cards, [
          ['Home jersey 2025/26', '350.00'],
          ['Away jersey 2025/26', '350.00'],
          ['Training top', '180.00'],
          ['Supporters scarf', '60.00'],
          ['Zevoro cap', '75.00'],
          ['Kids home kit', '220.00'],
        ]);
        const banner = shopTab(page).locator('.shop-banner');
        // The banner comes through the picture cache: drawn from its copy, and the stand-in asked for it.
        await banner.and(page.locator('[data-picture="cached"]')).waitFor();
        assert.ok((await journal()).some((r) => r.path.endsWith('/wp-content/uploads/shop.jpg')));
        // `every` also holds for an empty list, but the six cards are already proven by the
        // comparison above. The wait keeps half-loaded pictures out of the screenshot.
        await page.waitForFunction(() =>
          [...document.querySelectorAll('.shop-card-picture')].every((p) => p.hasAttribute('data-loaded')),
        );
        await page.screenshot({ path: `${SHOTS}/shop-list-${look}.png` });

        // The plain-http stand-in gets an OAuth signature, never the secret.
        const [first] = await productAsks();
        // This is an exact, ordered list: one more parameter, a consumer secret for instance,
        // would fail it, and so would a signature that is not last.
        assert.deepEqual(Object.keys(first.query), [
          'oauth_consumer_key',
          'oauth_nonce',
          'oauth_signature_method',
          'oauth_timestamp',
          'oauth_token',
          'oauth_version',
          'oauth_signature',
        ]);
        assert.equal(first.status, 200);

        // Indexes 0 and 4 are the home jersey and the cap, two unlike products that must give the
        // same notice.
        for (const index of [0, 4]) {
          await shopTab(page).locator('.shop-card').nth(index).locator('ion-button').click();
          const alert = page.locator('ion-alert.zevoro-message-dialog');
          await alert.waitFor();
          assert.equal((await alert.locator('.alert-title').textContent()).trim(), 'Order');
          assert.equal(await alert.locator('.alert-message').textContent(), NOTICE);
          if (index === 0) {
            await page.waitForTimeout(500); // the alert's entrance, for the picture only
            await page.screenshot({ path: `${SHOTS}/shop-order-${look}.png` });
          }
          await alert.locator('button', { hasText: 'OK' }).click();
          // The next round looks for an alert with the same selector, so the old one must be out
          // of the page first or it would be taken for the new one.
          await alert.waitFor({ state: 'detached' });
        }

        // Back on the tab later: asked again, with a new nonce.
        await page.locator('ion-tab-button[data-tab-index="0"]').click();
        await page.locator('ion-tab-button[data-tab-index="2"]').click();
        await shopTab(page).locator('.shop-card').first().waitFor();
        const asks = await productAsks();
        // One request for each opening of the tab: the first visit and this return. A list kept
        // from the first visit without asking would leave the count at 1.
        assert.equal(asks.length, 2);
        assert.notEqual(asks[0].query.oauth_nonce, asks[1].query.oauth_nonce);
        assert.equal(asks[1].status, 200);
        assert.deepEqual(problems, []);
      } finally {
        await context.close();
      }
    });

    it('shows the no-data view when the catalogue fails, and lists the products after Retry', async () => {
      // Set before the app starts, so that the first catalogue request meets the failure. It holds
      // for one request only, which leaves Retry's request to be answered with the products.
      await control('fail', { path: PRODUCTS, mode: 'status', status: 500, times: 1 });
      const { context, page, problems } = await startOnMain(look);
      try {
        await page.locator('ion-tab-button[data-tab-index="2"]').click();
        await shopTab(page).locator('.zevoro-no-internet').waitFor({ timeout: 15000 });
        assert.equal((await shopTab(page).locator('.zevoro-no-internet-title').textContent()).trim(), 'Select Network');
        assert.equal(
          (await shopTab(page).locator('.zevoro-no-internet-text').textContent()).trim(),
          'Make sure Wi-Fi or cellular data is turned on,then try again.',
        );
        await page.screenshot({ path: `${SHOTS}/shop-failed-${look}.png` });
        await shopTab(page).locator('ion-button', { hasText: 'Retry' }).click();
        await shopTab(page).locator('.shop-card').first().waitFor();
        assert.equal(await shopTab(page).locator('.shop-card').count(), 6);
        // The browser itself logs the failed request with its status, so that one message is
        // expected here; every other problem still fails the test.
        assert.deepEqual(
          problems.filter((p) => !p.includes('status of 500')),
          [],
        );
      } finally {
        await context.close();
      }
    });
  });
}
