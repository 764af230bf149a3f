/*
 * Shows the form for creating or editing a package without holding any of its values. Each change
 * builds a whole new form and sends it up through onForm, and the parent is expected to pass it
 * back as the form prop. Submitting calls onSave with no arguments, so what gets saved is the form
 * the parent holds. The tariff chips work the same way, by replacing the list of ids in the form.
 */
import { useId } from 'react';
import type { PackageForm } from '../../billing/price-lists/console-changes';
import type { TariffRecord } from '../../store/types';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { PACKAGE_TEXTS } from './texts';

export interface PackageDialogProps {
  /**
   * Changes only the title and the submit label; the fields are the same in both cases.
   */
  editing: boolean;
  form: PackageForm;
  tariffs: readonly TariffRecord[];
  onForm: (form: PackageForm) => void;
  onSave: () => void;
  onClose: () => void;
}

/** A click on a chip adds the tariff's id (as text) or takes it out. */
export function toggledTariff(ids: readonly string[], id: string): string[] {
  // Returns a new array either way and leaves the given one untouched. With '1' and '2' chosen,
  // clicking '2' leaves '1', and clicking '3' gives '1', '2', '3'. Removal takes out every copy of
  // the id.
  return ids.includes(id) ? ids.filter((one) => one !== id) : [...ids, id];
}

export function PackageDialog({ editing, form, tariffs, onForm, onSave, onClose }: PackageDialogProps) {
  // The patch is laid over the form of this render. Two calls in one event would both start from
  // the same form and the second would undo the first, so fields that change together belong in
  // one patch.
  const set = (patch: Partial<PackageForm>) => onForm({ ...form, ...patch });
  // Drops null and non-object entries, so the id and name can be read below without a check.
  const listed = tariffs.filter((t) => t && typeof t === 'object');
  // Ties the caption to the chip group for screen readers, with an id that stays unique on the
  // page.
  const chipsLabel = useId();
  return (
    <ConsoleDialog
      title={editing ? PACKAGE_TEXTS.editTitle : PACKAGE_TEXTS.newTitle}
      onClose={onClose}
      onSubmit={onSave}
      testId="package-dialog"
      footer={
        <DialogActions
          cancelLabel={PACKAGE_TEXTS.cancel}
          submitLabel={editing ? PACKAGE_TEXTS.save : PACKAGE_TEXTS.create}
          onCancel={onClose}
        />
      }
    >
      <div className="vxc-form-grid vxc-form-grid--2">
        <TextField
          className="vxc-span-2"
          label={PACKAGE_TEXTS.name}
          placeholder={PACKAGE_TEXTS.namePlaceholder}
          value={form.name}
          onValue={(name) => set({ name })}
          maxLength={100}
          autoFocusField
        />
        <TextField
          label={PACKAGE_TEXTS.price}
          placeholder={PACKAGE_TEXTS.pricePlaceholder}
          type="number"
          inputMode="numeric"
          min={1}
          step={1}
          value={form.price}
          onValue={(price) => set({ price })}
        />
        <TextField
          label={PACKAGE_TEXTS.hours}
          placeholder={PACKAGE_TEXTS.hoursPlaceholder}
          type="number"
          inputMode="decimal"
          min={0}
          step="any"
          value={form.hours}
          onValue={(hours) => set({ hours })}
        />
        <TextField
          label={PACKAGE_TEXTS.start}
          type="time"
          value={form.startTime}
          onValue={(startTime) => set({ startTime })}
        />
        <TextField
          label={PACKAGE_TEXTS.end}
          type="time"
          value={form.endTime}
          onValue={(endTime) => set({ endTime })}
        />
      </div>
      <div className="vxc-field__label vxc-gap-top" id={chipsLabel}>
        {PACKAGE_TEXTS.chips}
      </div>
      <div className="vxc-tariff-chips" role="group" aria-labelledby={chipsLabel}>
        {listed.length === 0 ? <span className="vxc-muted">{PACKAGE_TEXTS.noTariffs}</span> : null}
        {listed.map((tariff, index) => {
          // The form keeps ids as text and includes compares strictly, so a numeric id 5 has to
          // become '5' or its chip would never show as chosen.
          const id = String(tariff.id);
          // Only listed tariffs get a chip. An id in the form whose tariff is gone stays there
          // unseen, because a toggle touches only the clicked id.
          const on = form.tariffIds.includes(id);
          // A missing name gives an empty chip instead of the word "undefined", and a numeric name
          // is shown as its digits.
          const name = typeof tariff.name === 'string' ? tariff.name : String(tariff.name ?? '');
          return (
            <button
              key={`${id}-${index}`}
              type="button"
              className={`vxc-tariff-chip${on ? ' vxc-tariff-chip--on' : ''}`}
              aria-pressed={on}
              onClick={() => set({ tariffIds: toggledTariff(form.tariffIds, id) })}
            >
              <bdi>{name.toUpperCase()}</bdi>
            </button>
          );
        })}
      </div>
      <div className="vxc-field__hint">{PACKAGE_TEXTS.chipsHint}</div>
    </ConsoleDialog>
  );
}
