// What the session and billing engine works on: the club lists it reads and changes, the memory it
// keeps between calls, and the effects it asks the relay link and the screens to carry out.
import type { AdminCommand, ClientLogout } from '../../link/events';
import type { ClubData, MemberRecord } from '../store/types';

/** The club data that sessions read and change. */
export type BillingClub = Pick<
  ClubData,
  'pcs' | 'users' | 'tariffs' | 'packages' | 'logs' | 'ownedPkgs' | 'activeAdmin'
>;

/** Kept in memory only; a restart starts it afresh. */
export interface BillingMemory {
  /** Time in ms of the last billing tick; the moment the engine started before the first one. */
  previousTickMs: number;
  /** Station id to the ms until which a new stop or hand-over of it is ignored. */
  stopGuard: Record<string, number>;
  /** Station id to the ms of the last start sent to it; supervision reads it. */
  lastStart: Record<string, number>;
  /** Station id to the ms up to which its open member session has been charged. */
  chargedUntil: Record<string, number>;
}

export type ToastKind = 'info' | 'success' | 'warning';

export type BillingEffect =
  | { type: 'command'; command: AdminCommand }
  | { type: 'client-logout'; payload: ClientLogout }
  /** Members whose records an operation changed: other admin stations and their stations hear of them. */
  | { type: 'members-changed'; members: MemberRecord[] }
  | { type: 'toast'; kind: ToastKind; message: string }
  /** Push this member's balance to the station after the delay (the balance is read then). */
  | { type: 'balance-push'; pcId: string; username: string; delayMs: number }
  | { type: 'wake-on-lan'; mac: string }
  /** The session start dialog closes, its selection and amount field are cleared. */
  | { type: 'close-start-dialog' }
  /** The computers panel's action menu closes; some actions also clear the selection. */
  | { type: 'close-action-menu'; clearSelection: boolean };

export interface BillingStep {
  club: BillingClub;
  memory: BillingMemory;
  effects: BillingEffect[];
  /** Changed lists whose store keys are written at once rather than by the common write-back. */
  direct?: readonly (keyof BillingClub)[];
}

/** The clock and the randomness the engine may use; tests pass fixed ones. */
export interface BillingContext {
  now: number;
  /** A number in [0, 1), for the fraction that keeps log ids apart. */
  random: () => number;
}

/**
 * Who asked. Console actions need a signed-in administrator; automatic callers (the clock, a
 * station's own logout, supervision) run as "System" when nobody is signed in.
 */
export type SwitchOrigin = 'console' | 'automatic';

export function createBillingMemory(startedAtMs: number): BillingMemory {
  return { previousTickMs: startedAtMs, stopGuard: {}, lastStart: {}, chargedUntil: {} };
}
