import { createNodeRelauncher } from './node-relaunch';
import type { Relauncher } from './types';

export function createWindowsRelauncher(): Relauncher {
  return createNodeRelauncher();
}
