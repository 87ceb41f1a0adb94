// The shop tab: the club shop's products from its catalogue, each with "Order Now", which tells
// the buyer to order by telephone (the app takes no shop order or payment).
import { IonContent } from '@ionic/react';
import { cloudOfflineOutline, cloudOfflineSharp } from 'ionicons/icons';
import { useShopProducts, type ShopController } from '../../queries/shop_products';
import { CustomButton } from '../../util/buttons';
import { showMessageModal } from '../../util/dialogs';
import { NoInternetWidget, NO_INTERNET_TEXT } from '../../util/fields';
import { NetworkImage } from '../../util/network_image';
import { isIosLook } from '../../util/look';
import { PlaceholderPicture } from '../../util/placeholder_picture';
import { ProgressBarIndicator } from '../../util/progress';
import { SafeHtml } from '../../util/safe_html';
import type { ShopProduct } from '../../view_controller';
import { ORDER_TITLE, orderNotice, shopBannerUrl } from './shops_state';
import './shops.css';

/**
 * The name is plain text, which React escapes, while the price is rendered as HTML through
 * `SafeHtml`. The button opens the same notice for every product, so nothing about the product is
 * handed to it.
 */
function ProductCard({ product }: { product: ShopProduct }) {
  return (
    <li className="shop-card" data-product="">
      <PlaceholderPicture
        src={product.image}
        placeholder="assets/images/image_placholder.jpg"
        fit="contain"
        className="shop-card-picture"
        alt={product.name}
      />
      <div className="shop-card-text">
        <div className="shop-card-name">{product.name}</div>
        <SafeHtml html={product.price} inline className="shop-card-price" />
        <CustomButton label="Order Now" onPressed={() => void showMessageModal(orderNotice(), ORDER_TITLE)} />
      </div>
    </li>
  );
}

/**
 * Picks one of three bodies from the query's state. Loading and failure are dealt with first, so
 * the product list is read only in the last branch.
 */
export function Shops({ controller }: { controller: ShopController }) {
  const products = useShopProducts(controller);
  let body;
  if (products.state === 'loading') {
    body = (
      <div className="shop-centre">
        <ProgressBarIndicator />
      </div>
    );
  } else if (products.state === 'failed') {
    // The retry comes from the same query result, so a new attempt changes `products.state` and
    // with it the body shown here.
    body = (
      <div className="shop-centre">
        <NoInternetWidget
          onRetry={products.retry}
          title="Select Network"
          message={NO_INTERNET_TEXT}
          icon={isIosLook() ? cloudOfflineOutline : cloudOfflineSharp}
        />
      </div>
    );
  } else {
    // An empty catalogue still shows the banner, above an empty list. Cards are keyed by position,
    // so after a reload a card is reused for whatever product now stands in its place;
    // `ProductCard` itself holds no state that could go stale.
    body = (
      <>
        <NetworkImage className="shop-banner" src={shopBannerUrl()} alt="Zevoro shop" />
        <ul className="shop-list" data-products={products.products.length}>
          {products.products.map((product, index) => (
            <ProductCard key={index} product={product} />
          ))}
        </ul>
      </>
    );
  }
  // The scrolling container stands outside the choice above, so it stays mounted while the body
  // changes.
  return (
    <IonContent className="shop-content" data-tab-body="shop">
      <div className="shop-page">{body}</div>
    </IonContent>
  );
}

export default Shops;
