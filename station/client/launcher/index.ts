export * from './launcher-controller';
export * from './launcher-screen';
export * from './launch';
export * from './section-kinds';
export * from './switcher';
export type { LibraryEditing } from './game-card';
export * from './client-launcher';
