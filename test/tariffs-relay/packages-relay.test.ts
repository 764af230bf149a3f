// Packages over a real relay: the admin station's engine (the one the window runs) on its own link,
// and headless client stations (the real client runtime) that buy and activate packages the way
// their shop does, by `order-product` and by a `start` of their own.
import { io } from 'socket.io-client';
import type { AdminCommand } from '../../link/events';
import { afterEach, describe, expect, it } from 'vitest';
import { startAdminEngine, type AdminEngine } from '../../station/app/admin-engine';
import { ADMIN, busy, member, station } from '../../station/billing/test-fixtures';
import { createClientRuntime, type ClientRuntime } from '../../station/client/runtime/runtime';
import { createStationLink, portOverSocket, type StationLink } from '../../station/link/station-link';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createRecordingBridge } from '../../station/state/host-bridge';
import { createUiState } from '../../station/state/ui-state';
import { createMemoryStore } from '../../station/store/club-store';
import { defaultClubData } from '../../station/store/read-club-data';
import type { PackageRecord } from '../../station/store/types';
import { connect } from '../support/club-harness';
import { until } from '../support/until';
import { startHarness, TOKEN, type Harness } from '../support/relay-harness';

const HOUR_MS = 3_600_000;
/**
 * Base record the other packages copy. Its empty `tariffIds` ties it to no tariff, and B, which
 * shares that list and the equal start and end times, has to sell whatever the hour the test runs
 * at.
 */
const A: PackageRecord = {
  id: 101,
  name: 'A',
  price: 25000,
  hours: 3,
  startTime: '00:00',
  endTime: '00:00',
  tariffIds: [],
};
const B: PackageRecord = { ...A, id: 102, name: 'B' };
/**
 * Differs from A in name and tariff list only, so a refusal on station 6, which runs on tariff 3,
 * can come only from the tariff. The id is a string here although the tariffs below carry numbers.
 */
const VIP: PackageRecord = { ...A, id: 103, name: 'VIP kecha', tariffIds: ['2'] };
/**
 * Costs nothing and adds one hour, which lets the test tell an activation from a purchase: the
 * hours grow while the balance stays.
 */
const OWNED: PackageRecord = { ...A, id: 104, name: "Sovg'a", price: 0, hours: 1 };

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list before anything runs, so the next test starts with none. Reverse
  // order takes down what was started last first: client stations, then the admin engine and its
  // link, and the relay they all talk to at the end.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

interface Admin {
  app: AppState;
  engine: AdminEngine;
  link: StationLink;
  toasts: () => string[];
}

/**
 * Builds the admin side with two sessions already running, then waits for its link, so client
 * stations started after this returns find an admin on the relay.
 */
async function startAdminStation(harness: Harness): Promise<Admin> {
  const port = Number(new URL(harness.url).port);
  // Two hours into a three-hour package: station 5's session still has an hour left, so a purchase
  // extends a running session and its start time is clearly not the moment of purchase.
  const startedAt = Date.now() - 2 * HOUR_MS;
  const store = createMemoryStore();
  // The figures checked later start here: ali has 60000 and has spent 1000, vali has 90000 and has
  // spent nothing. The owned list holds 104 twice around a 7, to show that one activation uses up
  // one copy.
  const app = createAppState({
    store,
    data: {
      ...defaultClubData(),
      role: 'admin',
      activeAdmin: ADMIN,
      tariffs: [
        { id: 1, name: 'Standart', price: 12000 },
        { id: 2, name: 'VIP', price: 20000 },
        { id: 3, name: 'Zal', price: 10000 },
      ],
      packages: [A, B, VIP, OWNED],
      pcs: [
        busy(5, 'ali', 0, startedAt, {
          type: 'package',
          duration: 3,
          packageName: 'A',
          paidAmount: 25000,
          isOnline: false,
        }),
        busy(6, 'vali', 10, Date.now(), { type: 'package', duration: 2, packageName: 'A', tariffId: 3 }),
      ],
      users: [member('ali', 60000, 1000), member('vali', 90000, 0)],
      ownedPkgs: { ali: [OWNED.id, 7, OWNED.id] },
    },
  });
  const ui = createUiState();
  const link = createStationLink({
    settings: { role: 'admin', pcId: 0, serverIp: '127.0.0.1', port },
    getAdminToken: async () => TOKEN,
    getHostRelay: () => harness.hostRelay(),
    connect: (url, options) => io(url, options),
  });
  const engine = startAdminEngine(
    { app, ui, bridge: createRecordingBridge(), link },
    { log: { log: () => {}, warn: () => {} } },
  );
  // Run in reverse, so the engine stops while its link is still open and the link closes after it.
  cleanups.push(
    () => link.close(),
    () => engine.stop(),
  );
  await until(() => link.connected, 'the admin link');
  return { app, engine, link, toasts: () => ui.getState().toasts.map((t) => t.message) };
}

/**
 * Returns without waiting for the connection; the caller waits for the state it needs. `pcTariff`
 * is the tariff id as a string, or null for a station with none.
 */
function startClientStation(url: string, pcId: number, pcTariff: string | null) {
  const socket = connect(url);
  // The runtime and the test share this socket: the runtime acts on what arrives, while
  // `socket.received` keeps it for the assertions.
  const runtime: ClientRuntime = createClientRuntime({
    link: portOverSocket(socket),
    bridge: createRecordingBridge({ 'get-system-stats': () => ({ cpu: 5, ram: 5 }) }),
    notify: () => {},
    storeWrite: () => {},
    settings: { pcId, pcTariff },
    log: { info: () => {}, warn: () => {} },
  });
  runtime.start();
  cleanups.push(
    () => runtime.stop(),
    () => socket.close(),
  );
  // Every command of one action received so far, in order of arrival. It is filtered anew at each
  // call, so a test can wait for the count to grow and then read an entry by position; the check
  // on `action` is what makes the cast to the narrower type hold.
  const commands = <A extends AdminCommand['action']>(action: A) =>
    socket.received.flatMap((r) =>
      r.event === 'admin-command' && r.arg.action === action
        ? [r.arg as Extract<AdminCommand, { action: A }>]
        : [],
    );
  return { socket, runtime, commands };
}

describe('packages over the relay', () => {
  it('a member buys a package from the balance, a foreign tariff is refused, an owned one is activated', async () => {
    const harness = await startHarness();
    cleanups.push(() => harness.close());
    const admin = await startAdminStation(harness);
    const pc5 = startClientStation(harness.url, 5, null);
    const pc6 = startClientStation(harness.url, 6, '3');
    // Supervision puts each station's running session back on it once it reports in.
    await until(() => pc5.runtime.getState().session.user?.username === 'ali', 'station 5 resumed');
    await until(() => pc6.runtime.getState().session.user?.username === 'vali', 'station 6 resumed');
    // Looks the station up at each call, since a record kept from before a command could be out of
    // date. Ids are compared as strings, so a number and its text form match.
    const pc = (id: number) => admin.app.getState().pcs.find((p) => String(p.id) === String(id))!;
    // Taken before the purchase, because extending a session must keep its original start.
    const firstStart = pc(5).startTime;

    pc5.socket.emit('order-product', {
      pcId: 5,
      product: { name: 'Paket: B', sellPrice: 25000 },
      qty: 1,
      isPackage: true,
      packageId: B.id,
    });
    // The answer is the barrier for the admin's side: the checks of its state below run only once
    // it has arrived.
    await until(() => pc5.commands('order-response').length === 1, 'the answer to station 5');
    expect(pc5.commands('order-response')[0].payload).toEqual({
      success: true,
      packageStarted: true,
      message: '"B" paketi qo\'shildi - vaqtingiz uzaytirildi',
    });
    // The last `start`, as resuming the session may have sent earlier ones. Three hours running
    // plus B's three give 6, and the names are joined.
    const started = pc5.commands('start').at(-1);
    expect(started).toMatchObject({
      duration: 6,
      packageName: 'A + B',
      packageExtended: true,
      type: 'package',
    });
    // The command carries the time as ISO text, while the admin's state holds a Date.
    expect(started?.startTime).toBe(firstStart?.toISOString());
    expect(pc(5)).toMatchObject({ duration: 6, packageName: 'A + B', startTime: firstStart });
    const ali = admin.app.getState().users.find((u) => u.username === 'ali')!;
    // 60000 - 25000 = 35000 left, and 1000 + 25000 = 26000 spent.
    expect(ali).toMatchObject({ balance: 35000, totalSpent: 26000 });
    expect(admin.app.getState().logs.at(0)!).toMatchObject({
      product: 'Paket: B (Balansdan xarid)',
      admin: 'Avtomatik',
      amount: 25000,
      isBalance: true,
    });
    // The session counts in minutes: 6 h × 60 = 360. The client is waited for separately, as its
    // state and the balance push may follow the answer.
    await until(() => pc5.runtime.getState().session.durationMin === 360, 'the client counts 6 h');
    await until(() => pc5.commands('balance').some((c) => c.payload.balance === 35000), 'the balance push');
    expect(admin.toasts()).toContain('PC #5: ali "B" paketini sotib oldi (25 000 UZS, avtomatik)');

    // vali's 90000 would cover the price, so money cannot be the reason for the refusal.
    pc6.socket.emit('order-product', {
      pcId: 6,
      product: { name: 'Paket: VIP kecha', sellPrice: 25000 },
      qty: 1,
      isPackage: true,
      packageId: VIP.id,
    });
    await until(() => pc6.commands('order-response').length === 1, 'the answer to station 6');
    expect(pc6.commands('order-response')[0].payload).toEqual({
      success: false,
      message: 'Bu paket shu kompyuter tarifiga mos emas',
      refundPackageId: VIP.id,
    });
    // A refusal leaves no trace: balance, spending and the running session stay as they were
    // seeded.
    expect(admin.app.getState().users.find((u) => u.username === 'vali')).toMatchObject({
      balance: 90000,
      totalSpent: 0,
    });
    expect(pc(6)).toMatchObject({ duration: 2, packageName: 'A' });

    // Sent through the runtime instead of the bare socket, and as a `start` naming an owned
    // package, so it must draw on the owned list and not on the balance.
    pc5.runtime.emit('admin-command', {
      action: 'start',
      pcId: 5,
      user: 'ali',
      packageId: OWNED.id,
      duration: 1,
      type: 'package',
    });
    // The second answer on this station; the first was for the purchase of B.
    await until(() => pc5.commands('order-response').length === 2, 'the activation answer');
    expect(pc5.commands('order-response')[1].payload).toEqual({
      success: true,
      packageStarted: true,
      message: '"Sovg\'a" paketi qo\'shildi - vaqtingiz uzaytirildi',
    });
    // [104, 7, 104] becomes [7, 104]: only the first copy is used up. The stored copy must agree
    // with the state, and a missing key reads as `{}` and fails the comparison.
    expect(admin.app.getState().ownedPkgs).toEqual({ ali: [7, OWNED.id] });
    expect(JSON.parse(admin.app.store.get('c_owned_pkgs') ?? '{}')).toEqual({ ali: [7, OWNED.id] });
    expect(pc5.commands('start').at(-1)).toMatchObject({ duration: 7, ownedPackages: [7, OWNED.id] });
    // 6 + 1 = 7 hours. The paid amount is 25000 for A, 25000 for B and 0 for the owned package.
    expect(pc(5)).toMatchObject({ duration: 7, packageName: "A + B + Sovg'a", paidAmount: 50000 });
    expect(admin.app.getState().users.find((u) => u.username === 'ali')?.balance).toBe(35000);
  });
});

describe('admin-command from another admin connection', () => {
  it('books and releases a station and changes the price lists, which reach the client stations', async () => {
    const harness = await startHarness();
    cleanups.push(() => harness.close());
    const admin = await startAdminStation(harness);
    // Stations 5 and 6 are busy from the start, so a free one is added for the booking.
    admin.app.setState({ pcs: [...admin.app.getState().pcs, station(7)] });
    const pc7 = startClientStation(harness.url, 7, null);
    await until(() => pc7.runtime.getState().connected, 'station 7 connected');
    // A second connection with the admin token, separate from the admin station's own link.
    const bot = await harness.connect({ token: TOKEN });
    const pc = (id: number) => admin.app.getState().pcs.find((p) => String(p.id) === String(id))!;

    bot.socket.emit('admin-command', {
      action: 'book',
      pcId: 7,
      until: '2030-01-01T12:00:00.000Z',
      bookedBy: 'Bot',
    });
    await until(() => pc(7).status === 'booked', 'station 7 booked');
    expect(pc(7)).toMatchObject({ bookedUntil: '2030-01-01T12:00:00.000Z', bookedBy: 'Bot' });
    // Booking a busy station must change nothing, which gives no event to wait for. The release of
    // station 7 is sent after it on the same socket, so once that shows, the booking of 5 has had
    // its turn.
    bot.socket.emit('admin-command', { action: 'book', pcId: 5 });
    bot.socket.emit('admin-command', { action: 'unbook', pcId: 7 });
    await until(() => pc(7).status === 'available', 'station 7 released');
    expect(pc(5).status).toBe('busy');
    expect(admin.toasts()).toEqual(
      expect.arrayContaining([
        '🟡 PC #7 Telegram orqali bron qilindi!',
        '🟢 PC #7 Telegram orqali brondan chiqarildi!',
      ]),
    );

    // The price goes in as text and must be stored as the number 8000.
    bot.socket.emit('admin-command', {
      action: 'add_tariff',
      payload: { id: 9, name: 'Tun zal', price: '8000' },
    });
    // Waiting on the client covers the whole way: the admin takes the tariff in and passes the new
    // list on to the station.
    await until(
      () => pc7.runtime.getState().club.tariffs.some((t) => t.id === 9),
      'the new tariff on station 7',
    );
    expect(admin.app.getState().tariffs.at(-1)).toEqual({ id: 9, name: 'Tun zal', price: 8000 });
    // The same device as with the booking: the duplicate id 9 is followed by a deletion whose
    // effect can be seen, and only then is the tariff counted.
    bot.socket.emit('admin-command', { action: 'add_tariff', payload: { id: 9, name: 'Copy', price: 1 } });
    bot.socket.emit('admin-command', { action: 'delete_package', payload: { id: VIP.id } });
    await until(() => !pc7.runtime.getState().club.packages.some((p) => p.id === VIP.id), 'the package gone');
    expect(admin.app.getState().tariffs.filter((t) => t.id === 9)).toHaveLength(1);
    // Matches these messages in any order and allows others beside them.
    expect(admin.toasts()).toEqual(
      expect.arrayContaining([
        "Bulut orqali yangi tarif qo'shildi: Tun zal",
        "Bulut buyrug'i rad etildi (add_tariff): ID 9 allaqachon mavjud",
        "Bulut orqali paket o'chirildi",
      ]),
    );
  });
});
