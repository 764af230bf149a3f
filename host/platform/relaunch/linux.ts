import { createNodeRelauncher } from './node-relaunch';
import type { Relauncher } from './types';

export function createLinuxRelauncher(): Relauncher {
  return createNodeRelauncher();
}
