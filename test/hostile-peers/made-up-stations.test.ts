// One laptop on the LAN against the admin station's list of stations and its memory: numbers made up
// one after another, screenshots nobody asked for, and station reports of many megabytes. A real
// station on the same computer as such a rogue socket still takes its own number.
import { afterEach, describe, expect, it } from 'vitest';
import { station } from '../../station/billing/supervision/test-fixtures';
import { pause, type Station } from '../relay-server/relay-harness';
import { startAdminWindow, type AdminWindow } from './admin-window';

/**
 * Each test assigns this and the hook clears it after closing, so a test that fails before its own
 * window has started does not close the previous one a second time.
 */
let admin: AdminWindow | undefined;
afterEach(async () => {
  await admin?.close();
  admin = undefined;
});

/**
 * 3 MiB of base64 characters, which decode to 2.25 MiB. The prefix is all that makes it look like
 * a picture.
 */
const PNG = `data:image/png;base64,${'A'.repeat(3 * 1024 * 1024)}`;
/**
 * Ids become strings before the sort, so the order is that of text, not of size: "900" would come
 * before "95".
 */
const numbers = () =>
  admin!.app
    .getState()
    .pcs.map((pc) => String(pc.id))
    .sort();

/** Waits until the admins have everything this station sent so far. */
async function through(from: Station, pcId: number, admin: AdminWindow, tag: string): Promise<void> {
  // The tag travels as startTime in a last report. One connection's events keep their order, so
  // once the tag is seen, whatever this station sent earlier has arrived or been dropped. That
  // says nothing about other stations. The listener compares the tag alone, so a tag may be used
  // again only after its earlier report has arrived.
  let seen = false;
  const listener = (stats: { startTime?: string | null }) => void (stats.startTime === tag && (seen = true));
  admin.link.on('system-stats', listener);
  from.socket.emit('system-stats', { id: pcId, startTime: tag });
  await expect.poll(() => seen).toBe(true);
  admin.link.off('system-stats', listener);
}

describe('a laptop making up stations', () => {
  it('adds one station; every further number waits for the operator, and a real station there still connects', async () => {
    admin = await startAdminWindow({ pcs: [station(5)] });
    const rogue = await admin.harness.connect({ localAddress: '127.0.0.2' });
    rogue.socket.emit('client-connect', { id: 900, status: 'available' });
    await through(rogue, 900, admin, 'first');
    const again = await admin.harness.connect({ localAddress: '127.0.0.2' });
    // Ninety-nine numbers, 901 to 999, from a second connection at the address that already holds
    // 900. The test then waits a fixed time, because it expects numbers to stay absent and has no
    // event to wait for.
    for (let id = 901; id < 1000; id++) again.socket.emit('client-connect', { id, status: 'available' });
    await pause(500);
    expect(numbers()).toEqual(['5', '900']);
    const waiting = admin.ui
      .getState()
      .toasts.filter((toast) => toast.message.includes('127.0.0.2 kompyuteri'));
    // Ninety-nine announcements leave one toast, and it names the first of them, 901.
    expect(waiting.map((toast) => toast.message)).toEqual([
      "⚠️ 127.0.0.2 kompyuteri PC #900 sifatida ulangan va endi PC #901 sifatida ham ulanmoqchi. Bu yangi stansiya bo'lsa, uni Kompyuterlar bo'limida qo'shing.",
    ]);

    // The club's own station on that computer is one the admin station knows.
    const real = await admin.harness.connect({ localAddress: '127.0.0.2' });
    real.socket.emit('client-connect', { id: 5, status: 'available' });
    await through(real, 5, admin, 'real');
    expect(admin.app.getState().pcs.find((pc) => String(pc.id) === '5')?.isOnline).toBe(true);

    // The operator adds the waiting station: it is taken at once and registered.
    const pcs = admin.app.getState().pcs;
    // setState replaces the list, so the present stations are spread into it; otherwise 5 and 900
    // would be lost. The test sends nothing more from the second connection, so its ownership of
    // 901 below rests on the announcement it made in the burst.
    admin.app.setState({ pcs: [...pcs, station(901)] });
    await expect.poll(() => admin!.harness.relay.pcOwners.get('901')?.id).toBe(again.socket.id);
    await expect
      .poll(() => admin!.app.getState().pcs.find((pc) => String(pc.id) === '901')?.isOnline)
      .toBe(true);
  });

  it('passes a screenshot only when the console asked that station for one in the last 30 s', async () => {
    admin = await startAdminWindow({ pcs: [station(5), station(6)] });
    const five = await admin.harness.connect({ localAddress: '127.0.0.3' });
    const six = await admin.harness.connect({ localAddress: '127.0.0.4' });
    five.socket.emit('client-connect', { id: 5, status: 'available' });
    six.socket.emit('client-connect', { id: 6, status: 'available' });
    const screens: string[] = [];
    admin.link.on('screen-data', (screen) => void screens.push(String(screen.pcId)));
    for (let i = 0; i < 5; i++) five.socket.emit('screen-data', { pcId: 5, img: PNG });
    await through(five, 5, admin, 'unasked');
    expect(screens).toEqual([]);

    admin.link.emit('admin-command', { action: 'screenshot', pcId: 5 });
    // The request and the pictures travel on different connections, with no order between them.
    // The pause lets the request arrive before the clock moves and the first picture is sent.
    await pause(200);
    admin.harness.clock.now += 29_000;
    five.socket.emit('screen-data', { pcId: 5, img: PNG });
    // At 29 s the request still holds, but one picture uses it up: the second from station 5 is
    // dropped, and so is the one from station 6, which nobody asked.
    five.socket.emit('screen-data', { pcId: 5, img: PNG });
    six.socket.emit('screen-data', { pcId: 6, img: PNG });
    await through(five, 5, admin, 'asked');
    await through(six, 6, admin, 'asked');
    expect(screens).toEqual(['5']);

    admin.link.emit('admin-command', { action: 'screenshot', pcId: [5, 6] });
    await pause(200);
    // A fresh request, this time to a list of stations, is 31 s old when the picture comes, so the
    // picture is dropped and the list of screens stays as it was.
    admin.harness.clock.now += 31_000;
    five.socket.emit('screen-data', { pcId: 5, img: PNG });
    await through(five, 5, admin, 'late');
    expect(screens).toEqual(['5']);
    expect(admin.app.getState().pcs.find((pc) => String(pc.id) === '5')?.screen).toBe(PNG);
  });

  it('passes station reports on with their own fields only, and drops one too large for its kind', async () => {
    admin = await startAdminWindow({ pcs: [station(5)] });
    const five = await admin.harness.connect({ localAddress: '127.0.0.3' });
    five.socket.emit('client-connect', { id: 5, status: 'available' });
    const reports: unknown[] = [];
    admin.link.on('system-stats', (stats) => void reports.push(stats));
    five.socket.emit('system-stats', { id: 5, cpu: 10, ram: 20, filler: 'x'.repeat(19_000_000) });
    // The 19 million characters above sit in a field that is stripped, and the rest of that report
    // passes. Here the excess is in currentUser and the whole report goes, so cpu 11 never shows
    // up below.
    five.socket.emit('system-stats', { id: 5, cpu: 11, ram: 21, currentUser: 'y'.repeat(1_000_000) });
    await through(five, 5, admin, 'done');
    // The first entry is no report sent by this test: it comes from the station's announcement.
    expect(reports.filter((one) => (one as { startTime?: string }).startTime !== 'done')).toEqual([
      { isOnline: true, status: 'available', id: 5 },
      { id: 5, cpu: 10, ram: 20 },
    ]);
  });
});
