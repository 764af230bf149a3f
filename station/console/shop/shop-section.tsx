// "Shop": the counter's goods as cards, found by the header's search, each sold through the sale
// dialog. A product without stock cannot be sold.
import { useState } from 'react';
import { finiteOrZero as num } from '../../billing/orders/sale-values';
import { formatAmount } from '../../shell/kit/amount';
import { Button } from '../../shell/kit/button';
import { ProductPicture } from '../../shell/kit/product-picture';
import { useClub, useShell } from '../../shell/shell-context';
import type { Id, ProductRecord } from '../../store/types';
import { useConsoleState } from '../console-context';
import { EmptyState, SectionPage } from '../kit/panels';
import { useOrders } from '../use-counter';
import { SaleDialog, type SaleForm } from './sale-dialog';
import { COUNTER_TEXTS as T } from './texts';
import './counter.css';

/**
 * A card's button puts the product's id and a fresh form into `sale`, the dialog edits that form,
 * and `sell` passes it to `orders.counterSale`. The dialog needs both `sale` and a matching
 * product, so it also goes away when the product leaves the list.
 */
export function ShopSection() {
  const { ui } = useShell();
  // Can be absent; `sell` checks for that when it is pressed, so the goods are still shown without
  // it.
  const orders = useOrders();
  const products = useClub((s) => s.prods);
  const search = useConsoleState((s) => s.shopSearch).toLowerCase();
  // Only the id and the form are kept, never the product itself, which would go stale. Each
  // opening starts over with quantity '1' and no station, so nothing carries over from the
  // previous product.
  const [sale, setSale] = useState<{ id: Id; form: SaleForm } | null>(null);
  // Both sides are in lower case, so "COLA" finds "Cola", and an empty search matches every record
  // because any text includes ''. The search narrows the cards alone: `selling` is looked up in
  // the full list, so a changed search does not close an open dialog.
  const shown = products.filter(
    (p) =>
      p &&
      typeof p === 'object' &&
      String(p.name ?? '')
        .toLowerCase()
        .includes(search),
  );
  // The dialog follows the product's record: a sale elsewhere shows its new stock at once.
  const selling = sale ? products.find((p) => p && String(p.id) === String(sale.id)) : undefined;

  // The dialog closes only when `counterSale` returns a truthy result. After a refusal, or without
  // the order engine, it stays open with the typed quantity and station, so the sale can be
  // corrected or tried again.
  const sell = () => {
    if (!sale) return;
    if (!orders) return ui.notify(T.noEngine, 'warning');
    // The quantity goes on as typed text, and the station may still be ''; neither is checked
    // before this call.
    if (orders.counterSale({ productId: sale.id, qty: sale.form.qty, station: sale.form.station }))
      setSale(null);
  };

  return (
    <SectionPage title={T.heading} testId="shop-section">
      {shown.length === 0 ? (
        <EmptyState title={T.noMatch} />
      ) : (
        <div className="vxc-card-grid vxc-counter__grid">
          {shown.map((product: ProductRecord, index) => (
            <article
              key={`${String(product.id)}-${index}`}
              className="vxc-counter__card"
              data-testid="shop-card"
            >
              <div className="vxc-counter__picture">
                <ProductPicture image={product.image} />
              </div>
              <h2 className="vxc-counter__name" dir="auto" title={String(product.name)}>
                {String(product.name)}
              </h2>
              <div className="vxc-counter__price">{T.price(formatAmount(num(product.sellPrice)))}</div>
              <div className="vxc-counter__stock">{T.quantity(String(num(product.stock)))}</div>
              <Button
                variant="primary"
                block
                disabled={num(product.stock) <= 0}
                onClick={() => setSale({ id: product.id, form: { qty: '1', station: '' } })}
              >
                {T.sellNow}
              </Button>
            </article>
          ))}
        </div>
      )}
      {sale && selling ? (
        <SaleDialog
          product={selling}
          form={sale.form}
          onForm={(form) => setSale({ ...sale, form })}
          onSell={sell}
          onClose={() => setSale(null)}
        />
      ) : null}
    </SectionPage>
  );
}
