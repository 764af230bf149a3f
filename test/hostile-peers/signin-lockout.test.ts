// A player on a laptop types wrong PINs for someone else's login. The login must stay usable at the
// club's own stations: it is locked for everyone only when the failures come from several stations.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  connect,
  startAdmin,
  startClient,
  startRelay,
  stationOf,
  realPause,
  until,
  type AdminStation,
} from '../support/club-harness';

let relay: Awaited<ReturnType<typeof startRelay>>;
let admin: AdminStation;
const closers: (() => void)[] = [];

beforeEach(async () => {
  // Only intervals and Date are faked, and before the relay and admin start, so that theirs run on
  // the test's clock. setTimeout stays real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  relay = await startRelay();
  admin = startAdmin(relay.url, {
    users: [{ id: 1, username: 'Ali', password: '1234', balance: 50000 }],
    tariffs: [{ id: 1, name: 'Std', price: 12000 }],
  });
  closers.push(() => admin.close());
  await until(() => admin.link.connected);
});

afterEach(async () => {
  // Stations close before the relay they are connected to, and splice empties the list for the
  // next test. Real timers return last, because an interval made under the fake clock must be
  // cleared by the fake clearInterval.
  for (const close of closers.splice(0)) close();
  await relay.close();
  vi.useRealTimers();
});

async function laptop(pcId: number, from: string) {
  const socket = connect(relay.url, undefined, from);
  closers.push(() => socket.close());
  await until(() => socket.connected);
  // A station the admin station has no record of signs nobody in: the laptop announces itself first.
  socket.emit('client-connect', { id: pcId });
  await until(() => stationOf(admin, pcId)?.isOnline === true);
  const answers = () => socket.received.filter((r) => r.event === 'login-response').length;
  const ask = async (username: string, password: string) => {
    // Only what arrives after this point counts, so an earlier login-response is not taken for the
    // new one. Each ask also moves the clock on by 1.1 s after its answer, which adds to the waits
    // in the tests below.
    const before = socket.received.length;
    socket.emit('request-login', { username, password, pcId });
    await until(() => socket.received.slice(before).some((r) => r.event === 'login-response'));
    await vi.advanceTimersByTimeAsync(1100);
    return socket.received.slice(before).find((r) => r.event === 'login-response')!.arg as {
      message?: string;
    };
  };
  return Object.assign(ask, {
    answers,
    // Waits for no answer, for tries that are expected to get none; ask would hang on those until
    // its wait gave up.
    send: (password: string) => socket.emit('request-login', { username: 'x', password, pcId }),
  });
}

describe('wrong PINs for another member from one laptop', () => {
  it('lock the laptop out, not the member at the club’s stations', async () => {
    const ask = await laptop(91, '127.0.0.2');
    for (let i = 0; i < 5; i++) expect((await ask('ali', `000${i}`)).message).toBe('Login yoki parol xato!');
    // The PIN is right this time and still refused, so the lock holds whatever the PIN.
    expect((await ask('ali', '1234')).message).toMatch(/^Juda ko'p/);

    // Another address and another station number, so the five failures count against neither.
    const client = startClient(relay.url, 5, undefined, '127.0.0.3');
    closers.push(() => client.close());
    await until(() => stationOf(admin, 5)?.isOnline === true);
    client.runtime.submitLogin('Ali', '1234');
    await until(() => client.runtime.getState().session.user !== null);
    expect(client.runtime.getState().session.user).toMatchObject({ username: 'Ali' });
  });

  it('slow that laptop down once it keeps failing, longer each time', async () => {
    const ask = await laptop(92, '127.0.0.4');
    // A different name each time, so no single login gathers the failures; what they share is the
    // laptop.
    for (let i = 0; i < 10; i++) await ask(`guess${i}`, '0');
    const answered = ask.answers();
    ask.send('0');
    await realPause(300);
    expect(ask.answers()).toBe(answered);
    // Five seconds after its last try one goes through; after that failure, ten.
    await vi.advanceTimersByTimeAsync(5000);
    expect((await ask('guess10', '0')).message).toMatch(/Login yoki parol xato!|^Juda ko'p/);
    await vi.advanceTimersByTimeAsync(5000);
    // guess10 was answered 6.1 s ago on the fake clock (1.1 + 5), inside the ten-second wait, so
    // this try gets nothing. Five seconds later it is 11.1 s and guess11 is answered: the
    // unanswered try did not start the wait again.
    ask.send('0');
    await realPause(300);
    expect(ask.answers()).toBe(answered + 1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await ask('guess11', '0')).toBeDefined();
  });
});
