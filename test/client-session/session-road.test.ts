// One member session from sign-in at the station to the session screen, over a real relay server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { playedTime } from '../../station/client/session/session-displays';
import {
  realPause,
  startAdmin,
  startClient,
  startRelay,
  stationOf,
  until,
  type AdminStation,
  type ClientStation,
} from '../support/club-harness';

let relay: Awaited<ReturnType<typeof startRelay>>;
let admin: AdminStation;
let client: ClientStation;

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  relay = await startRelay();
  admin = startAdmin(relay.url, {
    users: [{ id: 1, username: 'Ali', password: '1234', balance: 50000 }],
    tariffs: [{ id: 1, name: 'Std', price: 12000 }],
    ownedPkgs: { ali: [9] },
  });
  await until(() => admin.link.connected);
  client = startClient(relay.url, 3);
  await until(() => stationOf(admin, 3)?.isOnline === true);
});

afterEach(async () => {
  client.close();
  admin.close();
  await relay.close();
  vi.useRealTimers();
});

describe('the road of one session', () => {
  it('signs a member in with login and PIN and counts the session with balance pushes', async () => {
    expect(admin.app.getState().activeAdmin).toBeNull();
    let statusAtAnswer: string | undefined;
    admin.link.on('request-login', () => (statusAtAnswer = stationOf(admin, 3)?.status));

    client.runtime.openSignin();
    client.runtime.submitLogin(' ali ', '1234');
    await until(
      () => client.runtime.getState().session.user !== null && stationOf(admin, 3)?.status === 'busy',
    );

    // The record takes the session as the sign-in is accepted: the store has it before the start leaves.
    expect(statusAtAnswer).toBe('busy');
    const answers = client.link.received.filter(
      (r) => r.event === 'login-response' || (r.event === 'admin-command' && r.arg.action === 'start'),
    );
    expect(answers.map((r) => r.event)).toEqual(['login-response', 'admin-command']);
    for (const { arg } of answers) {
      const { user } = arg as { user?: { username?: string } };
      expect(user?.username).toBe('Ali');
      expect(user).not.toHaveProperty('password');
      expect(JSON.stringify(arg)).not.toContain('1234');
    }
    expect(answers[1].arg).toMatchObject({ selfLogin: true, ownedPackages: [9], pcId: '3' });
    expect(stationOf(admin, 3)).toMatchObject({ currentUser: 'Ali', selfLogin: true, type: 'normal' });
    expect(client.runtime.getState().session).toMatchObject({ adminStarted: false, ownedPackages: [9] });
    expect(client.toasts.map((t) => t.message)).toContain('Xush kelibsiz!');
    expect(client.bridge.sent).toContainEqual({
      name: 'kiosk-request',
      arg: { enabled: true, blockShortcuts: true },
    });

    const started = Date.now();
    for (let second = 1; second <= 30; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      admin.tick();
      if (second % 10 === 0) admin.pushBalances();
      await realPause(5);
    }
    const pushes = () =>
      client.link.received.flatMap((r) =>
        r.event === 'admin-command' && r.arg.action === 'balance' ? [{ arg: r.arg }] : [],
      );
    await until(() => pushes().length === 3);
    const adminBalance = admin.app.getState().users[0].balance;
    expect(adminBalance).toBeCloseTo(50000 - 100, 6);
    expect(pushes().at(-1)!.arg.payload).toEqual({ username: 'Ali', balance: Math.floor(adminBalance) });
    const local = () => client.runtime.getState().club.users.find((u) => u.username === 'Ali')!.balance;
    expect(local()).toBe(Math.floor(adminBalance));
    await vi.advanceTimersByTimeAsync(1000);
    expect(local()).toBeCloseTo(Math.floor(adminBalance) - 12000 / 3600, 6);
    expect(playedTime(client.runtime.getState(), Date.now())).toBe(
      `00:00:${String(Math.round((Date.now() - started) / 1000)).padStart(2, '0')}`,
    );

    const stats = admin.link.received.filter((r) => r.event === 'system-stats' && String(r.arg.id) === '3');
    expect(stats.at(-1)!.arg).toMatchObject({ status: 'busy', cpu: 12, ram: 34, mac: 'AA:BB:CC:DD:EE:03' });
    expect(admin.sent.some((s) => s.event === 'admin-command' && s.arg.action === 'stop')).toBe(false);
  });
});
