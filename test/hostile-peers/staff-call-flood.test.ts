// A station (or a laptop claiming a number) that calls the staff a thousand times in a burst: the relay
// passes on at most one call per station every two seconds, and the admin window shows one toast for
// that station, so it stays responsive and loses nothing else it was doing.
import { afterEach, describe, expect, it } from 'vitest';
import { pause } from '../relay-server/relay-harness';
import { startAdminWindow, type AdminWindow } from './admin-window';

let admin: AdminWindow | undefined;
afterEach(async () => {
  await admin?.close();
  admin = undefined;
});

describe('a staff-call flood', () => {
  it('reaches the admin window as one call and one toast per station', async () => {
    admin = await startAdminWindow({});
    const calls: unknown[] = [];
    admin.link.on('admin-command', (command) => {
      if (command.action === 'call-admin') calls.push(command);
    });
    const rogue = await admin.harness.connect({ localAddress: '127.0.0.2' });
    const other = await admin.harness.connect({ localAddress: '127.0.0.3' });
    rogue.socket.emit('client-connect', { id: 5, status: 'available' });
    other.socket.emit('client-connect', { id: 6, status: 'available' });
    for (let i = 0; i < 1000; i++) rogue.socket.emit('admin-command', { action: 'call-admin', pcId: 5 });
    other.socket.emit('admin-command', { action: 'call-admin', pcId: 6 });
    // Each connection keeps its order: once the markers are through, so is everything before them.
    const markers = new Set<string>();
    admin.link.on('system-stats', (stats) => void (stats.startTime && markers.add(stats.startTime)));
    rogue.socket.emit('system-stats', { id: 5, startTime: 'rogue' });
    other.socket.emit('system-stats', { id: 6, startTime: 'other' });
    await expect.poll(() => markers.size).toBe(2);
    expect(calls).toHaveLength(2);
    const callToasts = admin.ui
      .getState()
      .toasts.filter((toast) => toast.message.includes('adminni chaqirmoqda'));
    expect(callToasts.map((toast) => toast.message).sort()).toEqual([
      '⚠️ PC #5 adminni chaqirmoqda!',
      '⚠️ PC #6 adminni chaqirmoqda!',
    ]);

    // Two seconds on, the station may call again; its toast is still the one.
    admin.harness.clock.now += 2000;
    rogue.socket.emit('admin-command', { action: 'call-admin', pcId: 5 });
    await pause(300);
    expect(calls).toHaveLength(3);
    expect(admin.ui.getState().toasts.filter((toast) => toast.message.includes('PC #5'))).toHaveLength(1);
  });
});
