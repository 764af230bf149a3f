/*
 * Shows the fields of one tariff and keeps no values of its own. Each keystroke sends a complete
 * new form up through onForm, and submitting calls onSave without arguments, so the parent must
 * store the form and pass it back for typing to show.
 */
import type { TariffForm } from '../../billing/price-lists/console-changes';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { TARIFF_TEXTS } from './texts';

export interface TariffDialogProps {
  /**
   * Affects only the title; the submit label is the same for a new tariff and an existing one.
   */
  editing: boolean;
  form: TariffForm;
  /**
   * Receives the whole form, not just the changed field, so the parent can replace its copy
   * outright.
   */
  onForm: (form: TariffForm) => void;
  onSave: () => void;
  onClose: () => void;
}

/** The new-tariff and edit-tariff dialog: a name and an hourly price. */
export function TariffDialog({ editing, form, onForm, onSave, onClose }: TariffDialogProps) {
  return (
    <ConsoleDialog
      title={editing ? TARIFF_TEXTS.editTitle : TARIFF_TEXTS.newTitle}
      onClose={onClose}
      onSubmit={onSave}
      width="sm"
      testId="tariff-dialog"
      footer={
        <DialogActions cancelLabel={TARIFF_TEXTS.cancel} submitLabel={TARIFF_TEXTS.save} onCancel={onClose} />
      }
    >
      <div className="vxc-form-grid">
        <TextField
          label={TARIFF_TEXTS.name}
          placeholder={TARIFF_TEXTS.namePlaceholder}
          value={form.name}
          onValue={(name) => onForm({ ...form, name })}
          maxLength={100}
          autoFocusField
        />
        <TextField
          label={TARIFF_TEXTS.price}
          type="number"
          inputMode="numeric"
          min={1}
          step={1}
          value={form.price}
          onValue={(price) => onForm({ ...form, price })}
        />
      </div>
    </ConsoleDialog>
  );
}
