// Every part of the window asks for kiosk changes through this gate: only role `client` may lock.
import type { KioskOptions } from '../../link/host-ops';
import type { Role } from '../store/types';
import type { HostBridge } from './host-bridge';

export const KIOSK_RELEASED: KioskOptions = { enabled: false, blockShortcuts: false };
export const KIOSK_LOCKED: KioskOptions = { enabled: true, blockShortcuts: true };

export type KioskGate = (options: KioskOptions | boolean) => void;

/** `getRole` is read at the moment of each call, so a request always follows the role shown now. */
export function createKioskGate(bridge: Pick<HostBridge, 'send'>, getRole: () => Role): KioskGate {
  return (options) => {
    bridge.send('kiosk-request', getRole() === 'client' ? options : KIOSK_RELEASED);
  };
}

/** What the window asks for at start and after every role change. */
export function kioskForRole(role: Role): KioskOptions {
  return role === 'client' ? KIOSK_LOCKED : KIOSK_RELEASED;
}
