// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProductRecord } from '../../store/types';
import { createClientState } from '../runtime/types';
import { ShopPage } from './shop-page';

// Unmounts the page after each test; otherwise the next lookup of the single buy button would find
// two.
afterEach(cleanup);

/**
 * In stock and sellable, but with an image value that is not a picture, so the same record also
 * covers the fallback image.
 */
const COLA: ProductRecord = {
  id: 1,
  name: 'Cola',
  buyPrice: 1,
  sellPrice: 5000,
  stock: 3,
  image: 'javascript:x',
};

/**
 * Renders the page over spies and returns them for checking. The station id goes in as the number
 * 4 and appears in the order as the string '4'.
 */
function mount(connected: boolean, products: ProductRecord[] = [COLA]) {
  const base = createClientState({ pcId: 4 });
  const state = { ...base, connected, club: { ...base.club, products } };
  const runtime = { emit: vi.fn(), beginPackagePurchase: vi.fn() };
  const alert = vi.fn();
  const notify = vi.fn();
  render(<ShopPage runtime={runtime} state={state} alert={alert} notify={notify} now={() => 0} />);
  return { runtime, alert, notify };
}

describe('the shop page', () => {
  it('orders a product in stock and says it was sent', () => {
    const { runtime, notify, alert } = mount(true);
    fireEvent.click(screen.getByRole('button', { name: 'SOTIB OLISH' }));
    // The order carries the product record unchanged, with a fixed quantity of one.
    expect(runtime.emit).toHaveBeenCalledWith('order-product', { pcId: '4', product: COLA, qty: 1 });
    expect(notify).toHaveBeenCalledWith('Buyurtma yuborildi: Cola. Admin tasdiqlashini kuting.', 'success');
    expect(alert).not.toHaveBeenCalled();
    // A picture address that is no image shows the generic one.
    expect(document.querySelector('[data-picture="generic"]')).not.toBeNull();
  });

  it('with the link down says so and reports nothing as sent', () => {
    const { runtime, notify, alert } = mount(false);
    // The button can still be pressed without a link; the press handler is what stops the order,
    // so the player gets an explanation.
    fireEvent.click(screen.getByRole('button', { name: 'SOTIB OLISH' }));
    expect(runtime.emit).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      "Admin kompyuteri bilan aloqa yo'q. Iltimos, xodimga murojaat qiling.",
      'XATOLIK',
      'error',
    );
  });

  it('shows the empty shop when nothing is in stock or only packages are', () => {
    // Two separate exclusions: the first product has no stock, while the second still has 3 but is
    // marked as a package.
    mount(true, [
      { ...COLA, stock: 0 },
      { ...COLA, id: 2, isPackage: true },
    ]);
    expect(screen.getByText("DO'KON HOZIRCHA BO'SH")).not.toBeNull();
    expect(screen.getByText("Tez orada yangi mahsulotlar qo'shiladi.")).not.toBeNull();
  });
});
