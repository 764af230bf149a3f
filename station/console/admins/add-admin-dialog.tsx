/*
 * Collects a new administrator's name, login, password and permissions in one form object and
 * hands the whole object to the caller's save function. The dialog does no checking of its own
 * beyond the length limits on the text fields. Saving goes through the busy helper, whose flag is
 * passed to both the dialog frame and its buttons, and the promised boolean decides whether the
 * typed values are dropped or kept.
 */
import { useState } from 'react';
import { EMPTY_ADMIN_FORM, type AdminForm } from '../../engine/console/administrators';
import { OFFERED_PERMISSIONS } from '../../engine/console/sections';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { CheckboxField, TextField } from '../kit/fields';
import { useBusy } from '../kit/use-busy';
import { ADMINS_TEXTS } from './texts';

export interface AddAdminDialogProps {
  /**
   * Must resolve to true only when the administrator was really added, because the form is emptied
   * on that answer.
   */
  onSave: (form: AdminForm) => Promise<boolean>;
  onClose: () => void;
}

/** Ticking appends, unticking removes: the record keeps the order the permissions were ticked in. */
export function toggled(list: readonly string[], id: string, on: boolean): string[] {
  // The id is taken out first in both cases, so ticking one that is already present moves it to
  // the end instead of doubling it: ['a', 'b'] with 'a' on gives ['b', 'a'].
  const rest = list.filter((p) => p !== id);
  return on ? [...rest, id] : rest;
}

export function AddAdminDialog({ onSave, onClose }: AddAdminDialogProps) {
  const [form, setForm] = useState<AdminForm>(EMPTY_ADMIN_FORM);
  const [busy, run] = useBusy();
  // Merges into the state as it is when the update runs, so two patches made before a redraw both
  // survive.
  const set = (patch: Partial<AdminForm>) => setForm((f) => ({ ...f, ...patch }));
  const save = async () => {
    // A false result leaves every field as typed, so the operator can correct one value and submit
    // again.
    if (await run(() => onSave(form))) setForm(EMPTY_ADMIN_FORM);
  };
  return (
    <ConsoleDialog
      title={ADMINS_TEXTS.dialogTitle}
      onClose={onClose}
      busy={busy}
      onSubmit={() => void save()}
      testId="add-admin-dialog"
      footer={
        <DialogActions
          cancelLabel={ADMINS_TEXTS.cancel}
          submitLabel={ADMINS_TEXTS.save}
          onCancel={onClose}
          busy={busy}
        />
      }
    >
      <div className="vxc-form-grid">
        <TextField
          label={ADMINS_TEXTS.fullName}
          value={form.name}
          onValue={(name) => set({ name })}
          autoFocusField
          maxLength={200}
        />
        <TextField
          label={ADMINS_TEXTS.username}
          value={form.username}
          onValue={(username) => set({ username })}
          maxLength={100}
        />
        <TextField
          label={ADMINS_TEXTS.password}
          type="password"
          value={form.password}
          onValue={(password) => set({ password })}
          maxLength={200}
        />
      </div>
      <div className="vxc-field__label vxc-gap-top">{ADMINS_TEXTS.pick}</div>
      <div className="vxc-check-grid" role="group" aria-label={ADMINS_TEXTS.pick}>
        {OFFERED_PERMISSIONS.map((permission) => (
          <CheckboxField
            key={permission.id}
            label={permission.label}
            value={permission.id}
            checked={form.permissions.includes(permission.id)}
            onChecked={(on) => set({ permissions: toggled(form.permissions, permission.id, on) })}
          />
        ))}
      </div>
    </ConsoleDialog>
  );
}
