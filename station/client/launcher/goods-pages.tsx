// The packages and shop pages as the launcher shows them when no ordering page is plugged in: what
// the club sells and for how much.
import { Clock, ShoppingBag } from 'lucide-react';
import { formatUzs } from '../../billing/session-values';
import type { PackageRecord, ProductRecord } from '../../store/types';
import { goodsOf } from './section-kinds';
import { TEXT } from './texts';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function ShopPage({ products }: { products: readonly ProductRecord[] }) {
  return (
    <div className="vx-goods-grid" data-page="shop">
      {goodsOf(products).map((product, index) => (
        <div key={`${String(product.id)}-${index}`} className="vx-product-card" data-testid="shop-product">
          <div className="vx-product-card__picture">
            <ShoppingBag aria-hidden="true" />
          </div>
          <div className="vx-product-card__name">{text(product.name)}</div>
          <div className="vx-product-card__price">
            {formatUzs(Number(product.sellPrice))}
            {TEXT.currency}
          </div>
        </div>
      ))}
    </div>
  );
}

export function PackagesPage({ packages }: { packages: readonly PackageRecord[] }) {
  return (
    <div className="vx-goods-grid" data-page="packages">
      {packages.map((pkg, index) => (
        <div key={`${String(pkg.id)}-${index}`} className="vx-product-card" data-testid="package-card">
          <div className="vx-product-card__picture">
            <Clock aria-hidden="true" />
          </div>
          <div className="vx-product-card__name">{text(pkg.name)}</div>
          <div className="vx-product-card__line">
            {text(pkg.startTime)}
            {pkg.startTime && pkg.endTime ? ' – ' : ''}
            {text(pkg.endTime)}
          </div>
          <div className="vx-product-card__price">
            {formatUzs(Number(pkg.price))}
            {TEXT.currency}
          </div>
        </div>
      ))}
    </div>
  );
}
