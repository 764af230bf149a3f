/*
 * Draws one tariff as a card with its name, its hourly price and edit and delete buttons, whose
 * clicks go straight to the parent's callbacks.
 */
import type { TariffRecord } from '../../store/types';
import { formatAmount } from '../../shell/kit/amount';
import { PriceCardHead } from './price-card-head';
import { TARIFF_TEXTS } from './texts';

export interface TariffCardProps {
  tariff: TariffRecord;
  onEdit: () => void;
  onDelete: () => void;
}

export function TariffCard({ tariff, onEdit, onDelete }: TariffCardProps) {
  // A missing name becomes an empty string instead of "undefined" or "null", and a numeric one
  // such as 24 becomes '24'.
  const name = typeof tariff.name === 'string' ? tariff.name : String(tariff.name ?? '');
  return (
    <article className="vxc-price-card" data-testid="tariff-card" data-id={String(tariff.id)}>
      <PriceCardHead
        name={name}
        editLabel={TARIFF_TEXTS.edit}
        deleteLabel={TARIFF_TEXTS.delete}
        onEdit={onEdit}
        onDelete={onDelete}
      />
      <div className="vxc-price-card__price">
        <span className="vxc-price-card__amount">{formatAmount(tariff.price)}</span>
        <span className="vxc-price-card__unit">{TARIFF_TEXTS.perHour}</span>
      </div>
    </article>
  );
}
