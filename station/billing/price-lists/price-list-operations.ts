// The tariff and package lists' operations over the application state: the editor's saves and
// removals, and the changes that the cloud and other admin connections send. The editor's rights
// are checked here, so no screen or caller changes a price list without them.
import type { SyncData, WireRecord } from '../../../link/events';
import { clubListsSync } from '../../sync/snapshot';
import type { AppState } from '../../state/app-state';
import type { UiState } from '../../state/ui-state';
import type { ClubData, Id } from '../../store/types';
import type { BillingLink } from '../billing-clock';
import {
  addTariff,
  deletePackage,
  deleteTariff,
  editTariff,
  savePackage,
  type Change,
  type PackageForm,
  type TariffForm,
} from './console-changes';
import { isPriceAction, remotePriceChange, type PriceSource } from './remote-changes';
import { PRICE_TEXTS } from './texts';

/** The tariffs section's permission, and the packages section's. */
export const TARIFFS_PERMISSION = 'settings';
export const PACKAGES_PERMISSION = 'packages';

export interface PriceListOperations {
  addTariff(form: TariffForm): boolean;
  editTariff(id: Id, form: TariffForm): boolean;
  /** Removes the tariff; the screen asks for confirmation first. */
  deleteTariff(id: Id): boolean;
  /** A new package when `editingId` is null, else the package with that id. */
  savePackage(form: PackageForm, editingId: Id | null): boolean;
  deletePackage(id: Id): boolean;
  /** A cloud command's or another admin connection's change; false when it was refused. */
  applyRemote(action: unknown, fields: unknown, source: PriceSource): boolean;
}

export interface PriceListDeps {
  app: Pick<AppState, 'getState' | 'setState' | 'setDirect'>;
  ui: Pick<UiState, 'alert' | 'notify'>;
  link: BillingLink;
  /** Whether the signed-in administrator holds the permission (the console's access rule). */
  access: (permission: string) => boolean;
  now?: () => number;
}

const records = (list: readonly unknown[]) => list as unknown as WireRecord[];

/** What the stations get at once after a price change: the club's lists. */
export const priceChangeSync = clubListsSync;

export function createPriceListOperations({
  app,
  ui,
  link,
  access,
  now,
}: PriceListDeps): PriceListOperations {
  const clock = now ?? Date.now;
  const send = (data: SyncData) => {
    if (link.connected) link.emit('sync-data', data);
  };
  const allowed = (permission: string) => {
    if (access(permission)) return true;
    ui.alert(PRICE_TEXTS.forbidden, undefined, 'warning');
    return false;
  };
  const refused = <T>(change: Change<T>): change is { ok: false; message: string } => {
    if (change.ok) return false;
    ui.alert(change.message);
    return true;
  };
  const tariffChange = (
    change: Change<ClubData['tariffs'][number]>,
    toast: string,
    kind: 'success' | 'warning',
  ) => {
    if (refused(change)) return false;
    void app.setDirect('tariffs', change.list);
    ui.notify(toast, kind);
    send(priceChangeSync(app.getState() as ClubData));
    return true;
  };

  return {
    addTariff(form) {
      if (!allowed(TARIFFS_PERMISSION)) return false;
      return tariffChange(
        addTariff(app.getState().tariffs, form, clock()),
        PRICE_TEXTS.tariffAdded,
        'success',
      );
    },
    editTariff(id, form) {
      if (!allowed(TARIFFS_PERMISSION)) return false;
      return tariffChange(editTariff(app.getState().tariffs, id, form), PRICE_TEXTS.tariffUpdated, 'success');
    },
    deleteTariff(id) {
      if (!allowed(TARIFFS_PERMISSION)) return false;
      return tariffChange(deleteTariff(app.getState().tariffs, id), PRICE_TEXTS.tariffDeleted, 'warning');
    },
    savePackage(form, editingId) {
      if (!allowed(PACKAGES_PERMISSION)) return false;
      const change = savePackage(app.getState().packages, form, editingId, clock());
      if (refused(change)) return false;
      app.setState({ packages: change.list });
      ui.notify(editingId === null ? PRICE_TEXTS.packageAdded : PRICE_TEXTS.packageUpdated, 'success');
      send(priceChangeSync(app.getState() as ClubData));
      return true;
    },
    deletePackage(id) {
      if (!allowed(PACKAGES_PERMISSION)) return false;
      const change = deletePackage(app.getState().packages, id);
      if (refused(change)) return false;
      // The change feed tells the stations.
      app.setState({ packages: change.list });
      return true;
    },
    applyRemote(action, fields, source) {
      if (!isPriceAction(action)) return false;
      const payload = fields && typeof fields === 'object' ? (fields as Record<string, unknown>) : {};
      const { tariffs, packages } = app.getState();
      const change = remotePriceChange({ tariffs, packages }, action, payload, source);
      if (change.tariffs) {
        void app.setDirect('tariffs', change.tariffs);
        send({ tariffs: records(change.tariffs) });
      }
      if (change.packages) {
        void app.setDirect('packages', change.packages);
        send({ packages: records(change.packages) });
      }
      ui.notify(change.toast.message, change.toast.kind);
      return change.ok;
    },
  };
}
