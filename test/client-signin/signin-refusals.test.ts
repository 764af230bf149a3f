// Member sign-in refusals and the lock-out, as a station sees them over a real relay server.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { station } from '../../station/billing/supervision/test-fixtures';
import {
  connect,
  startAdmin,
  startClient,
  startRelay,
  stationOf,
  until,
  type AdminStation,
} from '../support/club-harness';

const LOCKED = "Juda ko'p noto'g'ri urinish. 5 daqiqadan keyin qayta urinib ko'ring.";

let relay: Awaited<ReturnType<typeof startRelay>>;
let admin: AdminStation;
const closers: (() => void)[] = [];

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  relay = await startRelay();
  admin = startAdmin(relay.url, {
    users: [
      { id: 1, username: 'Ali', password: '1234', balance: 50000 },
      { id: 2, username: 'poor', password: '1111', balance: 99 },
      { id: 3, username: 'vali', password: '2222', balance: 50000 },
    ],
    tariffs: [{ id: 1, name: 'Std', price: 12000 }],
    pcs: [
      station(3, { status: 'busy', currentUser: 'vali', startTime: new Date() }),
      station(6, { status: 'busy', currentUser: 'GHOST', startTime: new Date() }),
    ],
  });
  closers.push(() => admin.close());
  await until(() => admin.link.connected);
});

afterEach(async () => {
  for (const close of closers.splice(0)) close();
  await relay.close();
  vi.useRealTimers();
});

/** A bare station connection that announces its number, as every station does, and asks to sign in. */
async function rawStation(pcId: number) {
  const socket = connect(relay.url);
  closers.push(() => socket.close());
  await until(() => socket.connected);
  socket.emit('client-connect', { id: pcId });
  await until(() => stationOf(admin, pcId)?.isOnline === true);
  return async (username: string, password: string): Promise<{ success: boolean; message?: string }> => {
    const before = socket.received.length;
    socket.emit('request-login', { username, password, pcId });
    await until(() => socket.received.slice(before).some((r) => r.event === 'login-response'));
    // The relay lets one sign-in request a second through per connection.
    await vi.advanceTimersByTimeAsync(1100);
    return socket.received.slice(before).find((r) => r.event === 'login-response')!.arg;
  };
}

describe('member sign-in refusals', () => {
  it('shows each refusal with its exact text at the station', async () => {
    const client = startClient(relay.url, 5);
    closers.push(() => client.close());
    await until(() => stationOf(admin, 5)?.isOnline === true);

    const refusals: [string, string, string][] = [
      ['ali', '9999', 'Login yoki parol xato!'],
      ['poor', '1111', 'Balans yetarli emas!'],
      ['VALI', '2222', 'Bu hisob PC #3 da ochiq!'],
    ];
    for (const [login, pin, text] of refusals) {
      const toastsBefore = client.toasts.length;
      client.runtime.submitLogin(login, pin);
      await until(() => !client.runtime.getState().signin.pending);
      expect(client.toasts.slice(toastsBefore)).toEqual([
        { message: text, kind: 'warning', persistent: false },
      ]);
      await vi.advanceTimersByTimeAsync(1100);
    }
    expect(client.runtime.getState().session.user).toBeNull();

    const here = await rawStation(6);
    expect(await here('ali', '1234')).toEqual({
      success: false,
      pcId: '6',
      message: 'PC #6 da boshqa seans ochiq',
    });
  });

  it('locks a login after five failures on five stations, but not the fifth station', async () => {
    const stations = await Promise.all([1, 2, 3, 4, 5, 6].map(rawStation));
    for (const ask of stations.slice(0, 5))
      expect((await ask('ali', '0000')).message).toBe('Login yoki parol xato!');
    expect(await stations[5]('ALI', '1234')).toMatchObject({ success: false, message: LOCKED });
    expect(await stations[4]('poor', '1111')).toMatchObject({ message: 'Balans yetarli emas!' });
    admin.skipAhead(300000);
    expect(await stations[0]('ali', ' 1234 ')).toMatchObject({ success: true });
  });

  it('locks a station after five failures there, for every login', async () => {
    const seven = await rawStation(7);
    for (const login of ['a', 'b', 'c', 'd', 'e'])
      expect((await seven(login, 'x')).message).toBe('Login yoki parol xato!');
    expect(await seven('Ali', '1234')).toMatchObject({ message: LOCKED });
    const eight = await rawStation(8);
    expect(await eight('Ali', '1234')).toMatchObject({
      success: true,
      user: { username: 'Ali', balance: 50000 },
    });
  });
});
