// The administrators section's operations over the application state: each change is checked,
// stored in `c_admins` by the write-back, and reported to the operator.
import type { AppState } from '../../state/app-state';
import type { UiState } from '../../state/ui-state';
import type { HashingFacility } from '../../store/password-hashing';
import {
  addAdministrator,
  ADMIN_TEXTS,
  removeAdministrator,
  type AdminForm,
  type AdminRefusal,
} from './administrators';

export interface AdminOperations {
  /** True when the administrator was added (the dialog then closes and resets). */
  add(form: AdminForm): Promise<boolean>;
  /**
   * True also when no record has this username, as there was nothing to remove; false once the
   * operator was told the reason.
   */
  remove(username: string): boolean;
}

export interface AdminOperationsOptions {
  app: AppState;
  ui: Pick<UiState, 'alert' | 'notify'>;
  /**
   * Its milliseconds become the new record's id; `Date.now` is used when it is left out.
   */
  now?: () => number;
  /**
   * Left out, the platform's hashing is used; an explicit null means there is none, and adding
   * ends in `no-record`.
   */
  hashing?: HashingFacility | null;
}

export function createAdminOperations({ app, ui, now, hashing }: AdminOperationsOptions): AdminOperations {
  const refuse = (refusal: AdminRefusal) => {
    switch (refusal.reason) {
      case 'missing':
        return ui.alert(ADMIN_TEXTS.missingFields);
      case 'duplicate':
        return ui.alert(ADMIN_TEXTS.duplicate(refusal.login), ADMIN_TEXTS.duplicateTitle, 'error');
      case 'forbidden':
        return ui.alert(ADMIN_TEXTS.notSuperadmin, undefined, 'warning');
      case 'no-record':
        return ui.alert(ADMIN_TEXTS.noRecord, undefined, 'error');
      case 'not-removable':
        return ui.alert(ADMIN_TEXTS.notRemovable, undefined, 'warning');
    }
  };
  // Handed to `addAdministrator` as a function because it reads twice, before and after hashing,
  // and the second check needs the state of that moment.
  const read = () => {
    const { admins, activeAdmin } = app.getState();
    return { admins, activeAdmin };
  };
  return {
    async add(form) {
      const change = await addAdministrator(read, form, (now ?? Date.now)(), hashing);
      if (!change.ok) {
        refuse(change);
        return false;
      }
      // The list was read again after hashing, so administrators added in the meantime are kept.
      app.setState({ admins: change.admins });
      ui.notify(ADMIN_TEXTS.added(form.name), 'info');
      return true;
    },
    remove(username) {
      const change = removeAdministrator(read(), username);
      if (!change.ok) {
        refuse(change);
        return false;
      }
      // An unknown username gives back the same array, and then no state change is made.
      if (change.admins !== app.getState().admins) app.setState({ admins: change.admins });
      return true;
    },
  };
}
