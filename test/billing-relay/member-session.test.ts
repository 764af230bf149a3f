// A member's session over a real relay: the admin station's billing clock charges it, the client
// station hears its balance every 10 s and the stop when the money runs out.
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBillingClock, type BillingClock } from '../../station/billing/billing-clock';
import { ADMIN, member, station } from '../../station/billing/test-fixtures';
import { createStationLink, type StationLink } from '../../station/link/station-link';
import { createAppState } from '../../station/state/app-state';
import { createMemoryStore } from '../../station/store/club-store';
import { defaultClubData } from '../../station/store/read-club-data';
import { startHarness, TOKEN, type Harness, type Station } from '../support/relay-harness';

let harness: Harness | undefined;
let adminLink: StationLink | undefined;
let clock: BillingClock | undefined;
afterEach(async () => {
  vi.useRealTimers();
  clock?.stop();
  adminLink?.close();
  await harness?.close();
  harness = adminLink = clock = undefined;
});

// Real time, and generous: a loaded machine can take seconds to carry a socket event.
const UNTIL_TIMEOUT_MS = 10_000;

async function until(check: () => boolean, what: string): Promise<void> {
  const started = performance.now();
  while (!check() && performance.now() - started < UNTIL_TIMEOUT_MS)
    await new Promise((resolve) => setTimeout(resolve, 10));
  if (!check()) throw new Error(`timed out waiting for ${what}`);
}

const upgraded = (socket: { io: { engine: { transport: { name: string } } } }) =>
  socket.io.engine.transport.name === 'websocket';
const commandsOf = (client: Station, action: string) =>
  client.of('admin-command').filter((c) => c.action === action);

describe('member session over the relay', () => {
  it('pushes the balance every 10 s, stops when it runs out and logs the session', async () => {
    harness = await startHarness();
    const port = Number(new URL(harness.url).port);
    let adminSocket: Socket | undefined;
    adminLink = createStationLink({
      settings: { role: 'admin', pcId: 0, serverIp: '127.0.0.1', port },
      getAdminToken: async () => TOKEN,
      getHostRelay: () => harness!.hostRelay(),
      connect: (url, options) => (adminSocket = io(url, options)),
    });
    const client = await harness.connect();
    client.socket.emit('client-connect', { id: 5, currentUser: null, startTime: null, status: 'available' });
    // The transport upgrade runs on an interval timer, so it must be over before timers are faked.
    const serverSides = () =>
      Object.values(
        (harness!.relay.io.engine as unknown as { clients: Record<string, { transport: { name: string } }> })
          .clients,
      );
    await until(
      () =>
        adminLink!.connected &&
        upgraded(adminSocket!) &&
        upgraded(client.socket) &&
        serverSides().length === 2 &&
        serverSides().every((side) => side.transport.name === 'websocket'),
      'both links on websocket',
    );
    await until(() => harness!.relay.pcOwners.has('5'), 'station 5 bound');

    // Only the billing clock's own timers and the date are faked; the sockets keep real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const store = createMemoryStore();
    const state = createAppState({
      store,
      data: {
        ...defaultClubData(),
        tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
        pcs: [station(5)],
        users: [member('ali', 100)],
        activeAdmin: ADMIN,
      },
    });
    clock = createBillingClock({ state, link: adminLink, notify: () => {} });
    clock.start();
    const startedAt = Date.now();
    clock.sessionSwitch({ stations: 5, user: 'ali', mode: 'start' });
    const start = await client.next('admin-command', (c) => c.action === 'start');
    expect(start).toMatchObject({
      pcId: 5,
      user: { username: 'ali' },
      type: 'normal',
      duration: null,
      selfLogin: false,
    });
    expect(JSON.stringify(start)).not.toContain('1234');

    vi.advanceTimersByTime(10_000);
    await client.next('admin-command', (c) => c.action === 'balance');
    vi.advanceTimersByTime(10_000);
    await until(() => commandsOf(client, 'balance').length === 2, 'second balance');
    expect(commandsOf(client, 'balance')).toEqual([
      { action: 'balance', pcId: 5, payload: { username: 'ali', balance: 66 } },
      { action: 'balance', pcId: 5, payload: { username: 'ali', balance: 33 } },
    ]);

    // 100 UZS at 12000 an hour lasts 30 seconds.
    vi.advanceTimersByTime(9000);
    expect(state.getState().pcs[0].status).toBe('busy');
    vi.advanceTimersByTime(2000);
    await client.next('admin-command', (c) => c.action === 'stop');
    expect(state.getState().pcs[0].status).toBe('available');

    await state.flush();
    const logs = JSON.parse(store.get('club_logs') ?? '[]');
    const entry = logs[0];
    const playedMs = Date.parse(entry.endTime) - startedAt;
    expect(entry).toMatchObject({
      type: 'session',
      pcId: 5,
      user: 'ali',
      isBalance: true,
      admin: 'Kamola',
      startTime: new Date(startedAt).toISOString(),
    });
    expect([30_000, 31_000]).toContain(playedMs);
    // The entry is what the balance paid: all of it, to the som.
    expect(entry.amount).toBe(100);
    const ali = JSON.parse(store.get('c_users') ?? '[]')[0];
    expect(ali).toMatchObject({ balance: 0, totalSpent: 100 });
  });
});
