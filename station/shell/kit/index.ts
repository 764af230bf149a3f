export * from './amount';
export * from './badges';
export * from './button';
export * from './kit-dialogs';
export * from './modal-frame';
export * from './stat-tile';
export * from './tone-dialog';
export * from './safe-image';
