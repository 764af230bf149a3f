// The counter's sale dialog: how many, and to whom (a station's member pays from the balance).
import { GENERAL_SALE } from '../../billing/orders/counter-sale';
import { useClub } from '../../shell/shell-context';
import type { ProductRecord } from '../../store/types';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { SelectField, TextField } from '../kit/fields';
import { COUNTER_TEXTS as T } from './texts';

export interface SaleForm {
  /**
   * The quantity as typed, kept as text so that the field can be empty or half typed; it is not
   * checked in this dialog.
   */
  qty: string;
  /**
   * `GENERAL_SALE`, a station's id as text, or '' before anything is chosen.
   */
  station: string;
}

export interface SaleDialogProps {
  product: ProductRecord;
  form: SaleForm;
  /**
   * Gets the whole form with one field replaced, so the caller can store it as it is.
   */
  onForm: (form: SaleForm) => void;
  onSell: () => void;
  onClose: () => void;
}

/**
 * Keeps no state: the form lives with the caller, and submitting only calls `onSell`. The caller
 * decides whether the dialog then closes.
 */
export function SaleDialog({ product, form, onForm, onSell, onClose }: SaleDialogProps) {
  const pcs = useClub((s) => s.pcs);
  // The general sale comes first, then every station in store order, free ones included. Ids
  // become text to match `form.station`.
  const options = [
    { value: GENERAL_SALE, label: T.general },
    ...pcs.map((pc) => {
      // A name is shown only for a busy station that has a user. Station 5, busy with "ali", reads
      // "PC #5 (ali)"; with any other status it reads "PC #5", even if a user is still recorded.
      const user = pc.status === 'busy' && pc.currentUser ? String(pc.currentUser) : null;
      return { value: String(pc.id), label: T.stationOption(String(pc.id), user) };
    }),
  ];
  return (
    <ConsoleDialog
      title={T.saleTitle(String(product.name))}
      onClose={onClose}
      onSubmit={onSell}
      width="sm"
      testId="sale-dialog"
      footer={<DialogActions cancelLabel={T.cancel} submitLabel={T.sell} onCancel={onClose} />}
    >
      <div className="vxc-form-grid">
        <TextField
          label={T.qty}
          type="number"
          inputMode="numeric"
          min={1}
          step={1}
          value={form.qty}
          onValue={(qty) => onForm({ ...form, qty })}
          autoFocusField
        />
        <SelectField
          label={T.station}
          placeholder={T.choose}
          value={form.station}
          onValue={(station) => onForm({ ...form, station })}
          options={options}
        />
      </div>
    </ConsoleDialog>
  );
}
