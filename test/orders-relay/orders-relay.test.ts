// Orders over a real relay: the admin station's engine (the one the window runs) on its own link, and
// headless client stations (the real client runtime) that order the way their shop does. The relay's
// clock and the admin station's clock are the test's, so its one-order-a-second rule and the
// three-second package gap take no real waiting.
import { afterEach, describe, expect, it } from 'vitest';
import type { AdminCommand } from '../../link/events';
import { busy, member, pkg } from '../../station/billing/test-fixtures';
import { portOverSocket } from '../../station/link/station-link';
import { createClientRuntime } from '../../station/client/runtime/runtime';
import { createRecordingBridge } from '../../station/state/host-bridge';
import type { ProductRecord } from '../../station/store/types';
import { connect } from '../support/club-harness';
import { startEngineStation } from '../support/engine-station';
import { PROOF_KEY, startHarness, TOKEN, type Harness } from '../support/relay-harness';
import { until } from '../support/until';

const COLA: ProductRecord = { id: 501, name: 'Cola', buyPrice: 3000, sellPrice: 5000, stock: 30, image: '' };
const TUN = pkg(77, 'Tun', 10000, 2);
const KUN = pkg(78, 'Kun', 10000, 1);

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function startAdminStation(harness: Harness) {
  const clock = { now: Date.now() };
  const station = await startEngineStation({
    url: harness.url,
    token: TOKEN,
    proofKey: PROOF_KEY,
    now: () => clock.now,
    data: {
      tariffs: [{ id: 1, name: 'Standart', price: 12000 }],
      packages: [TUN, KUN],
      prods: [COLA],
      pcs: [busy(4, 'gamer1', 10, clock.now), busy(5, 'GHOST', 10, clock.now)],
      users: [member('gamer1', 100000, 0), member('rich', 900000, 0)],
    },
  });
  cleanups.push(() => station.stop());
  // No ten-second pushes: each push the stations get here is one an order asked for.
  station.engine.billing.clock.stop();
  return { ...station, clock };
}

function startClientStation(url: string, pcId: number) {
  const socket = connect(url);
  const runtime = createClientRuntime({
    link: portOverSocket(socket),
    bridge: createRecordingBridge({ 'get-system-stats': () => ({ cpu: 5, ram: 5 }) }),
    notify: () => {},
    storeWrite: () => {},
    settings: { pcId, pcTariff: null },
    log: { info: () => {}, warn: () => {} },
  });
  runtime.start();
  cleanups.push(
    () => runtime.stop(),
    () => socket.close(),
  );
  // Each command with the moment it came, for the order of answers and pushes.
  const timed: { at: number; command: AdminCommand }[] = [];
  socket.on('admin-command', (command: AdminCommand) => timed.push({ at: performance.now(), command }));
  const commands = <A extends AdminCommand['action']>(action: A) =>
    timed.flatMap((t) =>
      t.command.action === action ? [t as { at: number; command: Extract<AdminCommand, { action: A }> }] : [],
    );
  return { socket, runtime, commands };
}

describe('orders over the relay', () => {
  it("holds goods orders with the station's buyer and the admin's price, cuts them at 10, and answers each outcome", async () => {
    const harness = await startHarness();
    cleanups.push(() => harness.close());
    const admin = await startAdminStation(harness);
    const pc4 = startClientStation(harness.url, 4);
    const pc5 = startClientStation(harness.url, 5);
    await until(() => pc4.runtime.getState().session.user?.username === 'gamer1', 'station 4 resumed');
    await until(() => pc5.runtime.getState().session.user?.username === 'GHOST', 'station 5 resumed');
    const orders = () => admin.engine.orders.pending();
    // Each order waits for its outcome (held, or answered), as the relay lets one a second through.
    const send = async (station: typeof pc4, pcId: number, fields: Record<string, unknown> = {}) => {
      const seen = () => orders().length + station.commands('order-response').length;
      const before = seen();
      harness.clock.now += 1001;
      station.socket.emit('order-product', {
        pcId,
        product: { ...COLA, sellPrice: 1 },
        qty: 1,
        username: 'rich',
        user: 'rich',
        ...fields,
      });
      await until(() => seen() > before, 'the order arrived');
    };

    await send(pc4, 4, { qty: 50 });
    await send(pc4, 4, { qty: 0 });
    await send(pc4, 4, { qty: 'x' });
    await until(() => orders().length === 3, 'three held orders');
    expect(orders().map((o) => [o.pcId, o.qty, o.username])).toEqual([
      ['4', 20, 'gamer1'],
      ['4', 1, 'gamer1'],
      ['4', 1, 'gamer1'],
    ]);
    expect(admin.toasts()).toContain('Yangi buyurtma keldi: PC #4 (gamer1)');
    for (let i = 0; i < 7; i++) await send(pc4, 4);
    await until(() => orders().length === 10, 'ten held orders');
    await send(pc4, 4);
    await until(() => pc4.commands('order-response').length === 1, 'the refusal of the eleventh');
    expect(pc4.commands('order-response')[0].command.payload).toEqual({
      success: false,
      message: "Tasdiqlanmagan buyurtmalar juda ko'p. Admin javobini kuting.",
    });
    expect(orders()).toHaveLength(10);
    // The refusal puts the station's balance display right.
    const refusedAt = pc4.commands('order-response')[0].at;
    await until(
      () => pc4.commands('balance').some((c) => c.at >= refusedAt),
      'the balance after the refusal',
    );

    // Sold: the admin station's price from the member playing there, never 1 UZS from "rich".
    const soldAt = performance.now();
    admin.engine.orders.sell(orders()[1].id);
    const users = () => admin.app.getState().users;
    expect(users().find((u) => u.username === 'gamer1')).toMatchObject({ balance: 95000, totalSpent: 5000 });
    expect(users().find((u) => u.username === 'rich')).toMatchObject({ balance: 900000, totalSpent: 0 });
    expect(admin.app.getState().logs.filter((e) => e.type === 'sale')).toHaveLength(1);
    expect(admin.app.getState().prods[0].stock).toBe(29);
    await until(() => pc4.commands('order-response').length === 2, 'the sale answer');
    const answered = pc4.commands('order-response')[1];
    expect(answered.command.payload).toEqual({ success: true, message: 'Buyurtma tasdiqlandi' });
    const charged = () => pc4.commands('balance').filter((c) => c.command.payload.balance === 95000);
    await until(() => charged().length > 0, 'the balance after the sale');
    expect(charged()[0].command.payload).toEqual({ username: 'gamer1', balance: 95000 });
    // 300 ms after the sale; its answer leaves once the store has the sale, so always before.
    expect(charged()[0].at - soldAt).toBeGreaterThanOrEqual(295);
    expect(charged()[0].at).toBeGreaterThan(answered.at);
    await until(() => pc4.runtime.getState().club.products[0]?.stock === 29, 'the new stock on the station');

    await send(pc4, 4);
    await until(() => orders().length === 10, 'accepted again after a sale');

    // Cancelled: nothing taken, the balance pushed with the answer.
    const cancelledAt = performance.now();
    admin.engine.orders.cancel(orders()[0].id);
    await until(() => pc4.commands('order-response').length === 3, 'the cancel answer');
    const afterCancel = () => pc4.commands('balance').filter((c) => c.at >= cancelledAt);
    await until(() => afterCancel().length > 0, 'the balance after the cancel');
    const cancelled = pc4.commands('order-response')[2];
    expect(cancelled.command.payload).toEqual({ success: false, message: 'Buyurtma bekor qilindi' });
    expect(afterCancel()[0].at - cancelled.at).toBeLessThan(250);
    expect(users().find((u) => u.username === 'gamer1')?.balance).toBe(95000);

    // A guest's order is sold for cash; no member pays.
    await send(pc5, 5, { qty: 2 });
    await until(() => orders().some((o) => o.pcId === '5'), "the guest's order");
    const guestOrder = orders().find((o) => o.pcId === '5')!;
    expect(guestOrder.username).toBeNull();
    expect(admin.engine.orders.sell(guestOrder.id)).toBe(true);
    expect(admin.app.getState().logs.at(0)!).toMatchObject({
      product: 'Cola',
      user: 'Guest',
      amount: 10000,
      isBalance: false,
    });
    expect(users().map((u) => u.balance)).toEqual([95000, 900000]);
  });

  it('refuses a second package order within 3 s with the package given back and the balance pushed', async () => {
    const harness = await startHarness();
    cleanups.push(() => harness.close());
    const admin = await startAdminStation(harness);
    const pc4 = startClientStation(harness.url, 4);
    await until(() => pc4.runtime.getState().session.user?.username === 'gamer1', 'station 4 resumed');
    const order = (packageId: number) => {
      pc4.socket.emit('order-product', {
        pcId: 4,
        product: { name: 'Paket: x', sellPrice: 1 },
        qty: 1,
        isPackage: true,
        packageId,
      });
    };
    order(TUN.id as number);
    await until(() => pc4.commands('order-response').length === 1, 'the first package answer');
    expect(pc4.commands('order-response')[0].command.payload).toMatchObject({
      success: true,
      packageStarted: true,
    });
    admin.clock.now += 2000;
    harness.clock.now += 2000;
    const pushes = pc4.commands('balance').length;
    order(KUN.id as number);
    await until(() => pc4.commands('order-response').length === 2, 'the second package answer');
    expect(pc4.commands('order-response')[1].command.payload).toEqual({
      success: false,
      message: 'Iltimos, biroz kuting',
      refundPackageId: KUN.id,
    });
    await until(() => pc4.commands('balance').length > pushes, 'the balance put right');
    expect(admin.app.getState().users[0]).toMatchObject({ balance: 90000, totalSpent: 10000 });
    expect(admin.engine.orders.pending()).toEqual([]);
  });
});
