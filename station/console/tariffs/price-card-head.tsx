import { Pencil, Trash2 } from 'lucide-react';
import type { ReactNode } from 'react';
import { IconButton } from '../kit/icon-button';

export interface PriceCardHeadProps {
  name: string;
  /** A line under the name. */
  line?: ReactNode;
  editLabel: string;
  deleteLabel: string;
  onEdit: () => void;
  onDelete: () => void;
}

/** A price card's name (cut with an ellipsis, whole in its tooltip) and its edit and delete buttons. */
export function PriceCardHead({ name, line, editLabel, deleteLabel, onEdit, onDelete }: PriceCardHeadProps) {
  return (
    <div className="vxc-price-card__head">
      <div className="vxc-price-card__titles">
        <h2 className="vxc-price-card__name" dir="auto" title={name}>
          {name}
        </h2>
        {line ? <div className="vxc-price-card__line">{line}</div> : null}
      </div>
      <div className="vxc-price-card__tools">
        <IconButton label={editLabel} icon={<Pencil aria-hidden="true" />} onClick={onEdit} />
        <IconButton
          label={deleteLabel}
          tone="danger"
          icon={<Trash2 aria-hidden="true" />}
          onClick={onDelete}
        />
      </div>
    </div>
  );
}
