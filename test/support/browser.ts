// The tests' own Chromium (Debian's), started the same way by every journey that drives pages.
import { chromium, type Browser } from 'playwright-core';

export const CHROMIUM = process.env.VEXMOOR_CHROMIUM || '/usr/bin/chromium';

export function launchTestBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: CHROMIUM,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
      // Tests talk to loopback only: a picture address of club data (store artwork) resolves to nothing.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.*, EXCLUDE [::1]',
    ],
  });
}
