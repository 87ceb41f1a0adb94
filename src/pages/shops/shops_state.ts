// What the shop tab says, without its view: the banner's address and the order notice.
import { BuildSettings } from '../../config';

/** The shop's banner picture, under the shop's site. */
export function shopBannerUrl(shopUrl: string = BuildSettings.shopUrl): string {
  return `${shopUrl}/wp-content/uploads/shop.jpg`;
}

export const ORDER_TITLE = 'Order';

/** The notice "Order Now" shows, the same for every product: the app takes no order itself yet. */
export function orderNotice(phones: readonly [string, string] = BuildSettings.shopOrderPhones): string {
  return (
    'You will be able to make order and payment on the Zevoro Paloran App soon.\n\n' +
    `For now, call ${phones[0]} or ${phones[1]} to complete your order and delivery.\n\nThank you.`
  );
}
