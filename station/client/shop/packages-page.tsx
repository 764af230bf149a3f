// The packages page of a session: the packages that fit this station, each with its one button, and
// the package dialog that buys or starts one.
import './shop.css';
import { Clock } from 'lucide-react';
import { useState } from 'react';
import { formatUzs } from '../../billing/session-values';
import type { Id, PackageRecord } from '../../store/types';
import type { ClientRuntime } from '../runtime/runtime';
import type { ClientRuntimeState } from '../runtime/types';
import { PackageDialog } from './package-dialog';
import { fittingPackages, packageButton, pressPackage } from './package-view';
import { SHOP_TEXT } from './texts';

export interface ShopPageProps {
  /**
   * Narrowed to the two runtime methods the pages call, so a plain object with those two functions
   * is enough to render them.
   */
  runtime: Pick<ClientRuntime, 'emit' | 'beginPackagePurchase'>;
  state: ClientRuntimeState;
  alert: (message: string, title: string, kind: string) => void;
  notify: (message: string, kind: 'info' | 'success' | 'warning') => void;
  now: () => number;
}

const BUTTON_TEXT = { activate: SHOP_TEXT.activate, waiting: SHOP_TEXT.waiting, buy: SHOP_TEXT.buy } as const;

/**
 * A card's button does not buy anything; it opens the dialog, and the dialog's main button runs
 * `press`. The list, the button states and the open dialog are all derived from `state` on each
 * render.
 */
export function PackagesPage({ runtime, state, alert, now }: ShopPageProps) {
  // Holds the id rather than the record. If the package leaves the fitting list while its dialog
  // is open, the lookup finds nothing and the dialog disappears.
  const [openId, setOpenId] = useState<Id | null>(null);
  const packages = fittingPackages(state.club.packages, state.pcTariff);
  // The dialog follows the package's record: a price change while it is open shows at once.
  const open = openId === null ? undefined : packages.find((p) => String(p.id) === String(openId));

  // Decides again at the moment of the press, with a fresh `now()`, so a dialog left open past the
  // end of the sale window gets an alert instead of an order.
  const press = (pkg: PackageRecord) => {
    const action = pressPackage(state, pkg, now());
    // Returns before the id is cleared, so the dialog stays open behind the alert and the player
    // can try again.
    if (action.kind === 'alert') return alert(action.message, action.title, action.alertKind);
    if (action.kind === 'activate') runtime.emit('admin-command', action.command);
    else {
      // The purchase is registered with the runtime before the order is emitted, under the same
      // package id the payload carries. Starting an owned package skips this step, since nothing
      // is being bought.
      runtime.beginPackagePurchase(action.packageId);
      runtime.emit('order-product', action.payload);
    }
    setOpenId(null);
  };

  // This early return has to stay below `useState`: React needs the same hooks to run on every
  // render, and the list can become empty or fill up while the page is shown.
  if (packages.length === 0)
    return (
      <div className="vx-library-empty" data-page="packages" data-testid="packages-empty">
        <h3>{SHOP_TEXT.noPackagesTitle}</h3>
        <p>{SHOP_TEXT.noPackagesLine}</p>
      </div>
    );
  return (
    <div className="vx-goods-grid vx-shop-grid" data-page="packages">
      {packages.map((pkg, index) => {
        // One result drives the whole button: `kind` picks both its label and its style class, and
        // `disabled` blocks it. With purchase 5 pending, card 5 reads as waiting and other
        // packages not yet owned are disabled.
        const button = packageButton(state, pkg);
        return (
          <div
            key={`${String(pkg.id)}-${index}`}
            className="vx-product-card vx-package-card"
            data-testid="package-card"
          >
            <div className="vx-product-card__picture">
              <Clock aria-hidden="true" />
            </div>
            <div className="vx-product-card__name" dir="auto" title={String(pkg.name ?? '')}>
              {String(pkg.name ?? '')}
            </div>
            <div className="vx-product-card__line">
              {Number(pkg.hours) || 0}
              {SHOP_TEXT.hours}
            </div>
            <div className="vx-product-card__price">
              {formatUzs(Number(pkg.price))}
              <span className="vx-shop-currency">{SHOP_TEXT.currency}</span>
            </div>
            <button
              type="button"
              className={`vx-shop-button vx-shop-button--${button.kind}`}
              disabled={button.disabled}
              onClick={() => setOpenId(pkg.id)}
            >
              {BUTTON_TEXT[button.kind]}
            </button>
          </div>
        );
      })}
      {open ? (
        <PackageDialog state={state} pkg={open} onPress={() => press(open)} onClose={() => setOpenId(null)} />
      ) : null}
    </div>
  );
}
