import { createLinuxBrowserPlatform } from './linux';
import type { BrowserPlatform } from './types';

/**
 * Chromium's rules of this machine: tests drive the real Chromium, whose sandbox depends on the user
 * the tests run as. A test may fix the sandbox answer.
 */
export function createFakeBrowserPlatform(sandbox?: boolean): BrowserPlatform {
  const linux = createLinuxBrowserPlatform();
  return sandbox === undefined ? linux : { ...linux, sandboxAllowed: () => sandbox };
}
