// The shop catalogue's products, asked on every entry to the shop tab and on Retry.
import { useQuery } from '@tanstack/react-query';
import { failureOf } from '../failure';
import type { ShopProduct } from '../view_controller';

/** What the shop tab needs of `ViewController`. */
export interface ShopController {
  getProducts(): Promise<readonly ShopProduct[]>;
}

export const shopProductsKey = ['shop-products'] as const;

export type ShopProducts =
  | { readonly state: 'loading' }
  | { readonly state: 'failed'; retry(): void }
  | { readonly state: 'listed'; readonly products: readonly ShopProduct[] };

export function useShopProducts(controller: ShopController): ShopProducts {
  const query = useQuery({
    queryKey: shopProductsKey,
    queryFn: () => controller.getProducts(),
    gcTime: 0,
    // The failure mark is a member of the list the copy of shared structure would drop.
    structuralSharing: false,
  });
  if (query.isFetching) return { state: 'loading' };
  const products = query.data;
  // A failed request is an empty list that carries its failure; an empty catalogue carries none.
  if (products === undefined || failureOf(products) !== null)
    return { state: 'failed', retry: () => void query.refetch() };
  return { state: 'listed', products };
}
