// The cookie window in real Chromium loads the cloud site root behind the stand-in's browser check;
// the host's cloud proxy, sharing the browser's cookie store, then gets past the check.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLEARANCE_COOKIE } from '../../cloud-standin/browser-check';
import { createCloudProxy } from '../../host/cloud/cloud-proxy';
import { createHostWebSession } from '../../host/cloud/web-session';
import { createFakeBrowserPlatform } from '../../host/platform/browser/fake';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { BROWSER_USER_AGENT } from '../../host/startup/identity';
import { launchChromiumHost, type ChromiumHost } from '../../host/window/chromium-host';
import { createCloudRequest } from '../../station/cloud/cloud-request';
import { startCloud, type Cloud } from '../cloud-support/cloud-host';

const CHROMIUM = process.env.VEXMOOR_CHROMIUM || '/usr/bin/chromium';
const CHALLENGE = 'Xavfsizlik tizimi blokladi (403/Challenge). Iltimos, administratorga murojaat qiling!';

let cloud: Cloud;
let work: string;
let browser: ChromiumHost;

beforeAll(async () => {
  cloud = await startCloud({ browserCheck: true });
  work = mkdtempSync(join(tmpdir(), 'vexmoor-cookie-window-'));
  browser = await launchChromiumHost({
    executablePath: CHROMIUM,
    headless: true,
    profileDir: join(work, 'profile'),
    userAgent: BROWSER_USER_AGENT,
    devTools: false,
    kiosk: false,
    browser: createFakeBrowserPlatform(),
    log: () => undefined,
    extras: createFakeHostPlatform().windowExtras,
    trustedOrigin: 'http://127.0.0.1:1',
    onBridgeFrame: async () => undefined,
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await cloud?.standin.close();
  rmSync(work, { recursive: true, force: true });
});

describe('cookie window and cloud proxy', () => {
  it('lets requests past the browser check once the cookie window has loaded the site root', async () => {
    const session = createHostWebSession();
    const proxy = createCloudProxy({ endpoint: () => cloud.standin.endpoint, session, log: () => undefined });
    const request = createCloudRequest({
      bridge: { request: async (_name, arg) => (await proxy(arg)) as never },
      endpoint: () => cloud.standin.endpoint,
      log: { error: () => undefined },
    });
    const templates = `${cloud.standin.endpoint}?action=get_game_templates`;
    await expect(request(templates)).rejects.toThrow(CHALLENGE);

    await session.attachBrowser(browser.cookies);
    await expect(request(templates)).rejects.toThrow(CHALLENGE);
    await browser.openCookieWindow(cloud.standin.siteRoot, 10_000);
    // The window loads on its own; its page's script sets the cookie.
    await expect
      .poll(async () => (await browser.cookies.cookies(cloud.standin.siteRoot)).map((c) => c.name))
      .toContain(CLEARANCE_COOKIE);
    expect(await request(templates)).toMatchObject({ success: true });
    const outcomes = (await cloud.operator.call<{ outcome: string }[]>('GET', '/requests')).map(
      (r) => r.outcome,
    );
    expect(outcomes).toEqual(['browser-check', 'browser-check', 'true']);

    // The browser went away: the jar in memory does not hold the page's cookie, and the check comes back.
    await session.attachBrowser(null);
    await expect(request(templates)).rejects.toThrow(CHALLENGE);
  });
});
