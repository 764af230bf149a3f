// How a session ends on the client when the admin station stays silent or cannot be reached, the
// warnings before the end, and a station window reloaded during a session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createTestClock,
  startAdmin,
  startClient,
  startRelay,
  stationOf,
  until,
  type AdminStation,
  type ClientStation,
  type TestClock,
} from '../support/club-harness';

let relay: Awaited<ReturnType<typeof startRelay>>;
let clock: TestClock;
let admin: AdminStation;
let client: ClientStation;

const iso = (ms: number) => new Date(ms).toISOString();

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  clock = createTestClock();
  relay = await startRelay();
  admin = startAdmin(
    relay.url,
    {
      users: [{ id: 1, username: 'Ali', password: '1234', balance: 50000 }],
      tariffs: [{ id: 1, name: 'Std', price: 12000 }],
    },
    clock,
  );
  await until(() => admin.link.connected);
  client = startClient(relay.url, 3, clock);
  await until(() => stationOf(admin, 3)?.isOnline === true);
});

afterEach(async () => {
  client.close();
  admin.close();
  await relay.close();
  vi.useRealTimers();
});

/** The admin starts a timed member session on station 3 that began `agoMs` before now. */
async function startTimed(hours: number, agoMs: number, user = 'Ali') {
  admin.link.emit('admin-command', {
    action: 'start',
    pcId: '3',
    user: { username: user },
    duration: hours,
    type: 'normal',
    startTime: iso(clock.now() - agoMs),
    sessionStart: iso(clock.now() - agoMs),
    selfLogin: false,
  });
  await until(
    () => client.runtime.getState().session.user !== null && stationOf(admin, 3)?.status === 'busy',
  );
}

const hostSent = (name: string) => client.bridge.sent.filter((s) => s.name === name);

describe('end of a timed session', () => {
  it('waits 20 seconds for a silent admin station, then logs out, closes the games and locks', async () => {
    await startTimed(1 / 60, 55000);
    await clock.advance(5000);
    await clock.advance(19000);
    expect(client.runtime.getState().session.user?.username).toBe('Ali');
    const sentBefore = client.bridge.sent.length;
    await clock.advance(1000);
    expect(client.runtime.getState().session.user).toBeNull();
    expect(client.toasts.at(-1)).toEqual({
      message: 'Seans vaqti tugadi!',
      kind: 'warning',
      persistent: false,
    });
    expect(client.bridge.sent.slice(sentBefore, sentBefore + 2)).toEqual([
      { name: 'kiosk-request', arg: { enabled: true, blockShortcuts: true } },
      { name: 'close-all-games', arg: undefined },
    ]);
    await until(() => admin.link.received.some((r) => r.event === 'client-logout' && r.arg.pcId === '3'));
    // The station's own logout stops the admin's record too, with nobody signed in at the console.
    await until(() => stationOf(admin, 3)?.status === 'available');
    expect(admin.app.getState().activeAdmin).toBeNull();
  });

  it('ends at once when the link is down', async () => {
    await startTimed(1 / 60, 55000);
    client.link.disconnect();
    await until(() => !client.runtime.getState().connected);
    await clock.advance(4000);
    expect(client.runtime.getState().session.user).not.toBeNull();
    await clock.advance(1000);
    expect(client.runtime.getState().session.user).toBeNull();
    expect(client.toasts.at(-1)?.message).toBe('Seans vaqti tugadi!');
    expect(
      client.link.sendBuffer.some((packet: { data?: unknown[] }) => packet.data?.[0] === 'client-logout'),
    ).toBe(false);
  });
});

describe('warnings', () => {
  it('with 4 minutes left shows only the 5-minute warning; at 1 minute the last warning and its notification', async () => {
    await startTimed(0.1, 2 * 60000);
    await clock.advance(1000);
    const warnings = () => hostSent('session-warning').map((s) => s.arg);
    expect(warnings()).toEqual([
      {
        title: 'Vexmoor',
        body: 'Paket vaqtingiz tugashiga 5 daqiqa qoldi. Keyin balansingizdan soatbay hisoblanadi.',
      },
    ]);
    await clock.advance(3 * 60000 - 2000);
    expect(warnings()).toHaveLength(1);
    await clock.advance(2000);
    expect(warnings()[1]).toEqual({
      title: 'DIQQAT! Vaqt tugayapti',
      body: 'Paket vaqtingiz tugashiga 1 daqiqa qoldi. Keyin balansingizdan soatbay hisoblanadi.',
    });
    expect(client.toasts.filter((t) => t.message.startsWith('⏰'))).toEqual([
      {
        message: '⏰ Paket vaqtingiz tugashiga 5 daqiqa qoldi. Keyin balansingizdan soatbay hisoblanadi.',
        kind: 'info',
        persistent: true,
      },
      {
        message: '⏰ Paket vaqtingiz tugashiga 1 daqiqa qoldi. Keyin balansingizdan soatbay hisoblanadi.',
        kind: 'warning',
        persistent: true,
      },
    ]);
  });
});

describe('a window reloaded during a session', () => {
  it('reports available and is resumed with the admin times', async () => {
    await startTimed(2, 30 * 60000);
    const record = stationOf(admin, 3)!;
    client.close();
    await until(() => stationOf(admin, 3)?.isOnline === false);
    client = startClient(relay.url, 3, clock);
    await until(() => client.runtime.getState().session.user !== null);
    const connect = admin.link.received.filter((r) => r.event === 'client-connect').at(-1)!.arg;
    expect(connect).toMatchObject({ id: '3', status: 'available', currentUser: null });
    const resume = client.link.received.find(
      (r) => r.event === 'admin-command' && r.arg.action === 'start',
    )!.arg;
    expect(resume).toMatchObject({
      startTime: (record.startTime as Date).toISOString(),
      sessionStart: record.sessionStart,
      duration: 2,
      user: { username: 'Ali' },
    });
    expect(client.runtime.getState().session).toMatchObject({
      sessionStart: (record.startTime as Date).getTime(),
      playedStart: Date.parse(record.sessionStart as string),
      durationMin: 120,
      adminStarted: true,
    });
  });
});
