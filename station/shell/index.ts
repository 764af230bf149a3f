// Role screens plug into the frame through startWindow({ screens: { admin, client } }) in main.tsx;
// they reach the state, notices, bridge, kiosk gate, role changes and relay link through useShell().
export * from './client-dialogs';
export * from './design';
export * from './fatal-screens';
export * from './kit';
export * from './landing-page';
export * from './relay-link';
export * from './role-frame';
export * from './role-placeholder';
export * from './shell-context';
export * from './start-window';
export * from './toast-list';
export * from './window-bridge';
export * from './window-hooks';
export { relayAddress, relayHost, isLocalAddress, RELAY_PORT } from '../store/relay-address';
export { createNullBridge, type HostBridge } from '../state/host-bridge';
export { createKioskGate, type KioskGate } from '../state/kiosk-gate';
