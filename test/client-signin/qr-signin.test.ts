// The lock screen's QR code over a real relay: it carries the last nonce the station sent, changes
// every minute, and no nonce is sent while a session runs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { qrTarget } from '../../station/client/runtime/qr-nonce';
import { makeQrImage } from '../../station/client/signin/qr-image';
import {
  createTestClock,
  startAdmin,
  startClient,
  startRelay,
  until,
  type AdminStation,
  type ClientStation,
  type TestClock,
} from '../support/club-harness';
import { decodeQrDataUrl } from '../support/qr-decode';

const SITE_ROOT = 'https://cloud.example/club';

let relay: Awaited<ReturnType<typeof startRelay>>;
let clock: TestClock;
let admin: AdminStation;
let client: ClientStation;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  clock = createTestClock();
  relay = await startRelay();
  admin = startAdmin(
    relay.url,
    { users: [{ id: 1, username: 'Ali', password: '1234', balance: 50000 }] },
    clock,
  );
  await until(() => admin.link.connected);
  client = startClient(relay.url, 4, clock);
  await until(() => admin.qrNonces.length > 0);
});

afterEach(async () => {
  client.close();
  admin.close();
  await relay.close();
  vi.useRealTimers();
});

async function shownTarget(): Promise<string | null> {
  const nonce = client.runtime.getState().nonce;
  return nonce === null ? null : decodeQrDataUrl(await makeQrImage(qrTarget(SITE_ROOT, nonce))).text;
}

describe('QR sign-in on the lock screen', () => {
  it('shows the cloud site root with the last nonce sent, fresh every minute', async () => {
    const first = admin.qrNonces.at(-1)!;
    expect(first).toEqual({ pcId: '4', nonce: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(await shownTarget()).toBe(`${SITE_ROOT}/pc/?n=${first.nonce}`);

    await clock.advance(60000);
    await until(() => admin.qrNonces.length === 2);
    const second = admin.qrNonces.at(-1)!.nonce;
    expect(second).not.toBe(first.nonce);
    expect(await shownTarget()).toBe(`${SITE_ROOT}/pc/?n=${second}`);
  });

  it('sends no nonce during a session and starts again with a fresh one after it', async () => {
    client.runtime.openSignin();
    client.runtime.submitLogin('ali', '1234');
    await until(() => client.runtime.getState().session.user !== null);
    expect(client.runtime.getState().nonce).toBeNull();
    const sent = admin.qrNonces.length;
    await clock.advance(130000);
    expect(admin.qrNonces.length).toBe(sent);

    client.runtime.logout();
    await until(() => admin.qrNonces.length === sent + 1);
    expect(await shownTarget()).toBe(`${SITE_ROOT}/pc/?n=${admin.qrNonces.at(-1)!.nonce}`);
  });
});
