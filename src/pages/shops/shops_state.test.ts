/*
 * Pins the exact wording of the order notice and the path of the banner, passing in the telephone
 * numbers and the site so the expected texts do not depend on the build settings.
 */
import { describe, expect, it } from 'vitest';
import { orderNotice, shopBannerUrl } from './shops_state';

describe('shop tab', () => {
  it('names both order numbers in the notice', () => {
    expect(orderNotice(['0302000111', '0244000222'])).toBe(
      'You will be able to make order and payment on the Zevoro Paloran App soon.\n\n' +
        'For now, call 0302000111 or 0244000222 to complete your order and delivery.\n\nThank you.',
    );
  });

  it('finds the banner under the shop site', () => {
    expect(shopBannerUrl('https://shop.club.example')).toBe('https://shop.club.example/wp-content/uploads/shop.jpg');
  });
});
