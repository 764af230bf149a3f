// The shop page of a session: the goods in stock, each ordered with one press. The admin station's
// answer comes later as a toast; without a link the player is told so and nothing is reported sent.
import { formatUzs } from '../../billing/session-values';
import { ProductPicture } from '../../shell/kit/product-picture';
import type { OrderProduct } from '../../../link/events';
import type { ProductRecord } from '../../store/types';
import type { ShopPageProps } from './packages-page';

/**
 * Passes the props type on, so code that renders this page can import both from one module.
 */
export type { ShopPageProps };
import { SHOP_TEXT } from './texts';

/**
 * Skips empty entries and anything flagged as a package. Stock is converted first, so '3' counts
 * as in stock, while a missing or unreadable value becomes NaN, fails the comparison and hides the
 * product.
 */
export function inStock(products: readonly ProductRecord[]): ProductRecord[] {
  return products.filter((p) => p && typeof p === 'object' && p.isPackage !== true && Number(p.stock) > 0);
}

export function ShopPage({ runtime, state, alert, notify }: ShopPageProps) {
  const products = inStock(state.club.products);
  // Sends and reports without waiting for an answer, so the success toast means the order left
  // this page, not that it was accepted.
  const order = (product: ProductRecord) => {
    // Has to come first: returning here skips both the emit and the toast, so an order is not
    // announced while the link is down.
    if (!state.connected) return alert(SHOP_TEXT.noLink, SHOP_TEXT.failure, 'error');
    // The whole product record travels in the order, unlike a package order, which carries just a
    // name and a price beside the package id.
    runtime.emit('order-product', { pcId: state.pcId, product, qty: 1 } as unknown as OrderProduct);
    notify(SHOP_TEXT.orderSent(String(product.name ?? '')), 'success');
  };
  if (products.length === 0)
    return (
      <div className="vx-library-empty" data-page="shop" data-testid="shop-empty">
        <h3>{SHOP_TEXT.emptyShopTitle}</h3>
        <p>{SHOP_TEXT.emptyShopLine}</p>
      </div>
    );
  return (
    <div className="vx-goods-grid vx-shop-grid" data-page="shop">
      {products.map((product, index) => (
        <div key={`${String(product.id)}-${index}`} className="vx-product-card" data-testid="shop-product">
          <div className="vx-product-card__picture">
            <ProductPicture image={product.image} />
          </div>
          <div className="vx-product-card__name" dir="auto" title={String(product.name ?? '')}>
            {String(product.name ?? '')}
          </div>
          <div className="vx-product-card__price">{formatUzs(Number(product.sellPrice))} UZS</div>
          <button type="button" className="vx-shop-button vx-shop-button--buy" onClick={() => order(product)}>
            {SHOP_TEXT.buy}
          </button>
        </div>
      ))}
    </div>
  );
}
