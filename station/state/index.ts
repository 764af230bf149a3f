export * from './app-state';
export * from './host-bridge';
export * from './kiosk-gate';
export * from './roles';
export * from './ui-state';
