// The members and warehouse screens' operations over the application state. The rights are checked
// here, so no screen or caller changes a member or a product without them; refusals are alerts and
// keep the dialog open.
import type { SyncData } from '../../../link/events';
import { fullSnapshot } from '../../sync/snapshot';
import type { AppState } from '../../state/app-state';
import type { UiState } from '../../state/ui-state';
import type { ClubData, Id, MemberRecord } from '../../store/types';
import type { BillingLink } from '../billing-clock';
import { ownedKey } from '../packages/owned-packages';
import {
  addMember,
  editMember,
  memberDeleteRefusal,
  withoutMember,
  type MemberForm,
  type Refusal,
} from './member-changes';
import { addProduct, editProduct, withoutProduct, type ProductForm } from './product-changes';
import { LIST_TEXTS } from './texts';

export const MEMBERS_PERMISSION = 'members';
export const INVENTORY_PERMISSION = 'inventory';

export interface ClubListOperations {
  addMember(form: MemberForm): boolean;
  /** `opened` is the form as the dialog opened, `typed` as it is now: only the changed fields apply. */
  editMember(id: Id, opened: MemberForm, typed: MemberForm): boolean;
  /** Asks first; the member goes once the operator says yes. */
  deleteMember(id: Id): void;
  addProduct(form: ProductForm): boolean;
  editProduct(id: Id, opened: ProductForm, typed: ProductForm): boolean;
  /** Asks first; `onDeleted` runs once the product is gone. */
  deleteProduct(id: Id, onDeleted?: () => void): void;
}

export interface ClubListDeps {
  app: Pick<AppState, 'getState' | 'setState' | 'setDirect'>;
  ui: Pick<UiState, 'alert' | 'notify' | 'confirm'>;
  link: BillingLink;
  access: (permission: string) => boolean;
  /** The admin station's member sync: the changed records reach other admins and the member's station. */
  members?: { changed(members: readonly MemberRecord[]): void; removed(ids: readonly Id[]): void };
  now?: () => number;
}

/** What the stations get at once after a product edit: the club's lists, without the members. */
function listsSync(state: ClubData): SyncData {
  const { clubName: _name, admins: _admins, passwords: _passwords, ...lists } = fullSnapshot(state);
  return lists;
}

export function createClubListOperations(deps: ClubListDeps): ClubListOperations {
  const { app, ui } = deps;
  const clock = deps.now ?? Date.now;
  const allowed = (permission: string) => {
    if (deps.access(permission)) return true;
    ui.alert(LIST_TEXTS.forbidden, LIST_TEXTS.attention, 'warning');
    return false;
  };
  const refused = (change: { ok: boolean }): change is Refusal => {
    if (change.ok) return false;
    const { message, title, kind } = change as Refusal;
    ui.alert(message, title, kind);
    return true;
  };
  const sendLists = () => {
    if (deps.link.connected) deps.link.emit('sync-data', listsSync(app.getState()));
  };

  return {
    addMember(form) {
      if (!allowed(MEMBERS_PERMISSION)) return false;
      const change = addMember(app.getState().users, form, clock());
      if (refused(change)) return false;
      app.setState({ users: change.list });
      deps.members?.changed([change.record]);
      ui.notify(LIST_TEXTS.memberAdded, 'info');
      return true;
    },
    editMember(id, opened, typed) {
      if (!allowed(MEMBERS_PERMISSION)) return false;
      const { users, pcs, ownedPkgs } = app.getState();
      const edit = editMember(users, pcs, id, opened, typed);
      if (refused(edit.change)) return false;
      const { list, record } = edit.change;
      app.setState({ users: list });
      // Owned packages are kept by login: a renamed member keeps the ones bought before.
      const from = edit.renamedFrom !== undefined ? ownedKey(edit.renamedFrom) : null;
      const to = ownedKey(record.username);
      if (from !== null && from !== to && Array.isArray(ownedPkgs[from])) {
        const { [from]: moved, ...rest } = ownedPkgs;
        void app.setDirect('ownedPkgs', { ...rest, [to]: [...(rest[to] ?? []), ...moved] });
      }
      deps.members?.changed([record]);
      ui.notify(LIST_TEXTS.memberUpdated, 'info');
      return true;
    },
    deleteMember(id) {
      if (!allowed(MEMBERS_PERMISSION)) return;
      const { users, pcs } = app.getState();
      const member = users.find((u) => u && String(u.id) === String(id));
      if (!member) return void ui.alert(LIST_TEXTS.memberGone, LIST_TEXTS.attention, 'warning');
      const refusal = memberDeleteRefusal(pcs, member);
      if (refusal) return void refused(refusal);
      ui.confirm(LIST_TEXTS.deleteMemberTitle, LIST_TEXTS.deleteMemberQuestion(member.username), () => {
        if (!allowed(MEMBERS_PERMISSION)) return;
        // Asked again at the answer: the member may have sat down meanwhile.
        const now = app.getState();
        const again = memberDeleteRefusal(now.pcs, member);
        if (again) return void refused(again);
        const next = withoutMember(now.users, id);
        if (!next) return;
        app.setState({ users: next });
        deps.members?.removed([id]);
      });
    },
    addProduct(form) {
      if (!allowed(INVENTORY_PERMISSION)) return false;
      const change = addProduct(app.getState().prods, form, clock());
      if (refused(change)) return false;
      // The change feed tells the stations within a second.
      app.setState({ prods: change.list });
      return true;
    },
    editProduct(id, opened, typed) {
      if (!allowed(INVENTORY_PERMISSION)) return false;
      const change = editProduct(app.getState().prods, id, opened, typed);
      if (refused(change)) return false;
      app.setState({ prods: change.list });
      sendLists();
      return true;
    },
    deleteProduct(id, onDeleted) {
      if (!allowed(INVENTORY_PERMISSION)) return;
      ui.confirm(LIST_TEXTS.deleteProductTitle, LIST_TEXTS.deleteProductQuestion, () => {
        if (!allowed(INVENTORY_PERMISSION)) return;
        const next = withoutProduct(app.getState().prods, id);
        if (next) {
          app.setState({ prods: next });
          sendLists();
        }
        onDeleted?.();
      });
    },
  };
}
