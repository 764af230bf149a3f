import { Pencil, Trash2 } from 'lucide-react';
import type { TariffRecord } from '../../store/types';
import { formatAmount } from '../../shell/kit/amount';
import { IconButton } from '../kit/icon-button';
import { TARIFF_TEXTS } from './texts';

export interface TariffCardProps {
  tariff: TariffRecord;
  onEdit: () => void;
  onDelete: () => void;
}

export function TariffCard({ tariff, onEdit, onDelete }: TariffCardProps) {
  const name = typeof tariff.name === 'string' ? tariff.name : String(tariff.name ?? '');
  return (
    <article className="vxc-price-card" data-testid="tariff-card" data-id={String(tariff.id)}>
      <div className="vxc-price-card__head">
        <h2 className="vxc-price-card__name" dir="auto" title={name}>
          {name}
        </h2>
        <div className="vxc-price-card__tools">
          <IconButton label={TARIFF_TEXTS.edit} icon={<Pencil aria-hidden="true" />} onClick={onEdit} />
          <IconButton
            label={TARIFF_TEXTS.delete}
            tone="danger"
            icon={<Trash2 aria-hidden="true" />}
            onClick={onDelete}
          />
        </div>
      </div>
      <div className="vxc-price-card__price">
        <span className="vxc-price-card__amount">{formatAmount(tariff.price)}</span>
        <span className="vxc-price-card__unit">{TARIFF_TEXTS.perHour}</span>
      </div>
    </article>
  );
}
