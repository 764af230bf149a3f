// The warehouse's new-product and edit-product dialog.
import type { ProductForm } from '../../billing/club-lists/product-changes';
import { PRODUCT_NAME_MAX } from '../../billing/club-lists/product-changes';
import { Button } from '../../shell/kit/button';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { WAREHOUSE_TEXTS as T } from './texts';

export interface ProductDialogProps {
  editing: boolean;
  form: ProductForm;
  onForm: (form: ProductForm) => void;
  onSave: () => void;
  onDelete?: () => void;
  onClose: () => void;
}

export function ProductDialog({ editing, form, onForm, onSave, onDelete, onClose }: ProductDialogProps) {
  const number = (label: string, field: 'buyPrice' | 'sellPrice' | 'stock') => (
    <TextField
      label={label}
      type="number"
      inputMode="numeric"
      min={0}
      step={1}
      value={form[field]}
      onValue={(value) => onForm({ ...form, [field]: value })}
    />
  );
  return (
    <ConsoleDialog
      title={editing ? T.editTitle : T.addTitle}
      onClose={onClose}
      onSubmit={onSave}
      testId="product-dialog"
      footer={
        editing ? (
          <>
            <Button variant="danger" onClick={onDelete}>
              {T.remove}
            </Button>
            <span className="vxc-counter__spacer" />
            <Button variant="ghost" onClick={onClose}>
              {T.close}
            </Button>
            <Button variant="primary" type="submit">
              {T.save}
            </Button>
          </>
        ) : (
          <DialogActions cancelLabel={T.cancel} submitLabel={T.save} onCancel={onClose} />
        )
      }
    >
      <div className="vxc-form-grid vxc-counter__product-form">
        <TextField
          label={T.name}
          value={form.name}
          onValue={(name) => onForm({ ...form, name })}
          maxLength={PRODUCT_NAME_MAX}
          autoFocusField
          className="vxc-counter__wide"
        />
        {number(T.buyPrice, 'buyPrice')}
        {number(T.sellPrice, 'sellPrice')}
        {number(T.stock, 'stock')}
        <TextField
          label={editing ? T.image : T.imageOptional}
          value={form.image}
          onValue={(image) => onForm({ ...form, image })}
          placeholder="https://…"
          className="vxc-counter__wide"
        />
      </div>
    </ConsoleDialog>
  );
}
