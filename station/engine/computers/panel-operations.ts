// The computers panel's operations: guest starts and stops through the session switch, messages,
// wake-up and remote power through the bulk action, booking, and registering and removing station
// numbers. Each reads the lists as they are when it runs and checks the administrator's right itself.
import { emitMessage, type LinkPort } from '../../../link/events';
import type { BillingClock } from '../../billing/billing-clock';
import { AMOUNT_INVALID_TEXT, readAmount } from '../../billing/amount-start';
import { GUEST_USER } from '../../store/defaults';
import { freeStation } from '../../store/station-record';
import type { ClubData, Id } from '../../store/types';
import type { UiState } from '../../state/ui-state';
import { canAccess } from '../../engine/console/sections';
import { PANEL_OPERATION_TEXTS as T } from './panel-texts';
import { stationIdText } from './station-view';

export const COMPUTERS_PERMISSION = 'computers';

export type GuestStart = { hours: 1 | 2 } | { open: true } | { packageId: Id };
export type PowerAction = 'restart' | 'shutdown';

export interface PanelDeps {
  app: { getState(): ClubData; setState(patch: Partial<ClubData>): void };
  ui: Pick<UiState, 'notify' | 'alert'>;
  link: Pick<LinkPort, 'connected' | 'emit'>;
  billing: Pick<BillingClock, 'sessionSwitch' | 'amountStart' | 'bulkAction'>;
  /** The booking rule of the admin engine; true when the station was booked. */
  bookInConsole?: (pcId: string, time: string) => boolean;
  /** Runs after a station record was removed (the cloud push that carries the removal). */
  afterStationRemoval?: () => void;
}

export interface PanelOperations {
  startGuest(stations: readonly string[], start: GuestStart): void;
  /** False when the amount is refused: the dialog stays open. */
  startForAmount(stations: readonly string[], amount: string): boolean;
  stop(stations: readonly string[]): void;
  /** False when the text is blank or nothing could be sent: the dialog stays open. */
  sendMessage(stations: readonly string[], text: string): boolean;
  wake(targets: readonly string[]): void;
  /** False when nothing was done; the selection is cleared only after a power action ran. */
  power(action: PowerAction, targets: readonly string[]): boolean;
  book(pcId: string, time: string): boolean;
  /** The number typed in the add-station dialog; false when refused (the dialog stays open). */
  addStation(typed: string): boolean;
  removeStation(pcId: string): void;
}

/** A typed station number: a whole number of 1 to 6 digits above 0, else null. */
export function readStationNumber(typed: string): number | null {
  const text = typed.trim();
  if (!/^\d{1,6}$/.test(text)) return null;
  const value = Number(text);
  return value > 0 ? value : null;
}

export function createPanelOperations(deps: PanelDeps): PanelOperations {
  const { app, ui, link, billing } = deps;
  const allowed = (): boolean => {
    if (canAccess(app.getState().activeAdmin, COMPUTERS_PERMISSION)) return true;
    ui.notify(T.forbidden, 'warning');
    return false;
  };
  const linked = (): boolean => {
    if (link.connected) return true;
    ui.notify(T.noLink, 'warning');
    return false;
  };
  const pcIdOf = (id: string): Id => app.getState().pcs.find((pc) => stationIdText(pc) === id)?.id ?? id;

  return {
    startGuest(stations, start) {
      if (stations.length === 0) return;
      billing.sessionSwitch({
        stations: stations.map(pcIdOf),
        user: GUEST_USER,
        mode: 'start',
        ...('hours' in start ? { hours: start.hours } : {}),
        ...('packageId' in start ? { packageId: start.packageId } : {}),
      });
    },
    startForAmount(stations, amount) {
      if (readAmount(amount) === null) {
        ui.notify(AMOUNT_INVALID_TEXT, 'warning');
        return false;
      }
      if (stations.length > 0) billing.amountStart(stations.map(pcIdOf), amount);
      return true;
    },
    stop(stations) {
      if (stations.length === 0) return;
      billing.sessionSwitch({ stations: stations.map(pcIdOf), mode: 'stop' });
    },
    sendMessage(stations, text) {
      if (text.trim() === '') {
        ui.alert(T.blankMessage);
        return false;
      }
      if (stations.length === 0 || !allowed() || !linked()) return false;
      if (stations.length === 1) {
        const pcId = pcIdOf(stations[0]);
        emitMessage(link, { event: 'admin-command', payload: { action: 'message', pcId, payload: text } });
        ui.notify(T.messageSent(pcId), 'success');
        return true;
      }
      billing.bulkAction({ action: 'message', payload: text, selection: stations.map(pcIdOf) });
      return true;
    },
    wake(targets) {
      if (targets.length === 0 || !allowed()) return;
      billing.bulkAction({ action: 'poweron', selection: targets.map(pcIdOf) });
    },
    power(action, targets) {
      if (targets.length === 0 || !allowed() || !linked()) return false;
      // The bulk action stops a busy station's session before the command goes, so its money is logged.
      billing.bulkAction({ action, selection: targets.map(pcIdOf) });
      return true;
    },
    book(pcId, time) {
      if (!deps.bookInConsole) return false;
      return deps.bookInConsole(pcId, time);
    },
    addStation(typed) {
      if (!allowed()) return false;
      const id = readStationNumber(typed);
      if (id === null) {
        ui.alert(T.noId);
        return false;
      }
      const { pcs } = app.getState();
      if (pcs.some((pc) => stationIdText(pc) === String(id))) {
        ui.alert(T.duplicateId);
        return false;
      }
      app.setState({ pcs: [...pcs, freeStation(id)] });
      ui.notify(T.added(id), 'info');
      return true;
    },
    removeStation(pcId) {
      if (!allowed()) return;
      const station = app.getState().pcs.find((pc) => stationIdText(pc) === pcId);
      if (!station) return;
      // A busy station's session is ended first, so its time is charged and logged.
      if (station.status === 'busy') billing.sessionSwitch({ stations: station.id, mode: 'stop' });
      const { pcs } = app.getState();
      app.setState({ pcs: pcs.filter((pc) => stationIdText(pc) !== pcId) });
      ui.notify(T.removed(station.id), 'info');
      deps.afterStationRemoval?.();
    },
  };
}

/** Whether a selected number names a registered station. */
export function namesStation(pcs: ClubData['pcs'], id: string): boolean {
  return pcs.some((pc) => stationIdText(pc) === id);
}
