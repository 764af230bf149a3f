// The package dialog: what the package gives, where it applies, what it saves against the hourly
// tariff, and the one button that buys, extends with or starts it.
import { X } from 'lucide-react';
import { useId } from 'react';
import { formatUzs } from '../../billing/session-values';
import { Button } from '../../shell/kit/button';
import { ModalFrame } from '../../shell/kit/modal-frame';
import type { PackageRecord } from '../../store/types';
import type { ClientRuntimeState } from '../runtime/types';
import { packageFigures } from './package-view';
import { SHOP_TEXT } from './texts';

export interface PackageDialogProps {
  state: ClientRuntimeState;
  pkg: PackageRecord;
  onPress: () => void;
  onClose: () => void;
}

export function PackageDialog({ state, pkg, onPress, onClose }: PackageDialogProps) {
  const titleId = useId();
  const figures = packageFigures(state, pkg);
  return (
    <ModalFrame onClose={onClose} centered maxWidth={460} labelledBy={titleId} className="vx-package-dialog">
      <div data-testid="package-dialog">
        <button
          type="button"
          className="vx-package-dialog__close"
          aria-label={SHOP_TEXT.close}
          onClick={onClose}
        >
          <X aria-hidden="true" />
        </button>
        <div className="vx-package-dialog__kicker">{SHOP_TEXT.dialogKicker}</div>
        <h2 id={titleId} className="vx-package-dialog__name" dir="auto">
          {String(pkg.name ?? '')}
        </h2>
        <div className="vx-package-dialog__chips">
          <span className="vx-shop-chip">
            {figures.hours}
            {SHOP_TEXT.hours}
          </span>
          {figures.window ? <span className="vx-shop-chip">{figures.window}</span> : null}
        </div>
        <div className="vx-package-dialog__zones">
          <div className="vx-package-dialog__label">{SHOP_TEXT.zones}</div>
          <div>{figures.zones.length > 0 ? figures.zones.join(', ') : SHOP_TEXT.allZones}</div>
        </div>
        <dl className="vx-package-dialog__rows">
          {figures.hourlyCost !== null ? (
            <div data-row="hourly">
              <dt>{SHOP_TEXT.hourlyCost}</dt>
              <dd>
                <s>{formatUzs(figures.hourlyCost)}</s> UZS
              </dd>
            </div>
          ) : null}
          {figures.saving !== null ? (
            <div data-row="saving" className="vx-package-dialog__saving">
              <dt>{SHOP_TEXT.saving}</dt>
              <dd>+{formatUzs(figures.saving)} UZS</dd>
            </div>
          ) : null}
          {figures.balance !== null ? (
            <div
              data-row="balance"
              className={figures.balance.short ? 'vx-package-dialog__short' : undefined}
            >
              <dt>{SHOP_TEXT.balance}</dt>
              <dd data-short={figures.balance.short ? 'true' : 'false'}>
                {formatUzs(figures.balance.amount)} UZS
              </dd>
            </div>
          ) : null}
          <div data-row="total" className="vx-package-dialog__total">
            <dt>{SHOP_TEXT.price}</dt>
            <dd>
              {formatUzs(figures.price)} {SHOP_TEXT.currency}
            </dd>
          </div>
        </dl>
        <p className="vx-package-dialog__note">{figures.note}</p>
        <div className="vx-package-dialog__actions">
          <Button variant="ghost" onClick={onClose}>
            {SHOP_TEXT.cancel}
          </Button>
          <Button
            variant="primary"
            disabled={figures.buttonDisabled}
            onClick={onPress}
            data-testid="package-press"
          >
            {figures.button}
          </Button>
        </div>
      </div>
    </ModalFrame>
  );
}
