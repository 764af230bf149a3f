/*
 * Drives the sign-in handler with raw requests and checks the messages, the station list and the
 * failure counters it hands back. The handler keeps no state of its own, so tests about several
 * requests carry the returned memory, and where needed the station list, into the next call. Times
 * are offsets from `T0`, which lets the lock-out limits be tested to the millisecond without
 * waiting.
 */
import { describe, expect, it } from 'vitest';
import { handleRequestLogin, LOCKOUT_MS, SIGNIN_REFUSALS } from './member-signin';
import { emits, memory, onEvent, station, T0, view } from './test-fixtures';
import type { SupervisionMemory, SupervisionView } from './types';

function attempt(
  v: SupervisionView,
  mem: SupervisionMemory,
  username: string,
  password: string,
  pcId: unknown,
  now = T0,
) {
  // The request goes in by its event name as raw data, so `pcId` may be a number, a string or
  // nonsense.
  const result = onEvent('request-login', handleRequestLogin, v, mem, { username, password, pcId }, now);
  return { mem: result.memory, sent: emits(result.effects) };
}

describe('member sign-in refusals', () => {
  // The rows follow the handler's order of checks: PIN, balance, other station, this station. A
  // blank stored PIN matches nothing, 99 is one below the minimum of 100, and `ALI` on station 3
  // counts as `ali` because logins are compared without regard to case.
  it.each([
    ['wrong PIN', 'ali', '9999', view(), SIGNIN_REFUSALS.wrong],
    ['unknown login', 'nobody', '1234', view(), SIGNIN_REFUSALS.wrong],
    ['empty stored PIN', 'nopin', '', view(), SIGNIN_REFUSALS.wrong],
    ['balance 99', 'poor', '1111', view(), 'Balans yetarli emas!'],
    [
      'open on station 3',
      'ali',
      '1234',
      view({ pcs: [station(3, { status: 'busy', currentUser: 'ALI' }), station(5)] }),
      'Bu hisob PC #3 da ochiq!',
    ],
    [
      'another session here',
      'ali',
      '1234',
      view({ pcs: [station(5, { status: 'busy', currentUser: 'GHOST' })] }),
      'PC #5 da boshqa seans ochiq',
    ],
  ])('%s', (_name, username, pin, v, message) => {
    expect(attempt(v, memory(), username, pin, 5).sent).toEqual([
      { event: 'login-response', payload: { success: false, pcId: '5', message } },
    ]);
  });

  // The answer must come before the start, and `toEqual` on the whole payload also proves that no
  // `password` field slipped into `user`.
  it('accepts a PIN with blanks and a login in capitals: login-response first, then start, no PIN', () => {
    const { sent } = attempt(view(), memory(), '  ALI ', ' 1234 ', 5);
    const user = { id: 1, username: 'Ali', balance: 5000 };
    expect(sent).toEqual([
      { event: 'login-response', payload: { success: true, pcId: '5', user } },
      {
        event: 'admin-command',
        // The admin station's own moment: the station and this record count the session from it.
        payload: {
          action: 'start',
          pcId: '5',
          user,
          selfLogin: true,
          ownedPackages: [7],
          startTime: new Date(T0).toISOString(),
          sessionStart: new Date(T0).toISOString(),
        },
      },
    ]);
  });

  // The handler applies its own start command to the record, so the returned list already shows
  // the session before the command has come back. Station 3 stays free, as only the matching
  // record is replaced.
  it('puts the session on the station record at once, so that it is stored before the start leaves', () => {
    const result = onEvent('request-login', handleRequestLogin, view(), memory(), {
      username: 'ali',
      password: '1234',
      pcId: 5,
    });
    const pc = result.pcs?.find((p) => String(p.id) === '5');
    expect(pc).toMatchObject({ status: 'busy', currentUser: 'Ali', selfLogin: true, type: 'normal' });
    expect(new Date(pc!.startTime as Date).getTime()).toBe(T0);
    expect(result.pcs?.find((p) => String(p.id) === '3')?.status).toBe('available');
  });

  it('refuses a station with no record here (taken off the list while connected), checking nothing else', () => {
    const v = view({ pcs: [station(3)] });
    // The right and the wrong PIN must get the same answer: the record check comes first, so no
    // PIN is compared and no failure is counted.
    for (const pin of ['1234', 'wrong']) {
      const result = onEvent('request-login', handleRequestLogin, v, memory(), {
        username: 'ali',
        password: pin,
        pcId: 5,
      });
      expect(emits(result.effects)).toEqual([
        {
          event: 'login-response',
          payload: { success: false, pcId: '5', message: "PC #5 tizimdan o'chirildi." },
        },
      ]);
      expect(result.pcs).toBeUndefined();
      expect(result.memory.attempts).toEqual({});
    }
  });

  // The handler answers every request it gets with a `login-response`, so an empty list shows that
  // the request was dropped before reaching it.
  it('drops a request with an invalid station number', () => {
    expect(attempt(view(), memory(), 'ali', '1234', 'x').sent).toEqual([]);
  });
});

describe('lock-out', () => {
  // Failures counted at registered stations: an unknown one is refused before anything is checked.
  const hall = () => view({ pcs: [1, 2, 3, 4, 5, 6].map((id) => station(id)) });

  it('four wrong PINs on four stations and a fifth on a fifth lock the login, not the fifth station', () => {
    let mem = memory();
    // Every failure raises two counters, one for the login and one for the station. After five
    // rounds `u:ali` has reached 5 from five stations, while each `p:` key stands at 1.
    for (const pcId of [1, 2, 3, 4, 5]) mem = attempt(hall(), mem, 'ali', '0', pcId, T0 + pcId * 1000).mem;
    // The lock runs from the fifth failure at T0 + 5000, not from the first one.
    expect(mem.attempts['u:ali'].lockedUntil).toBe(T0 + 5000 + LOCKOUT_MS);
    expect(mem.attempts['p:5']).toMatchObject({ count: 1, lockedUntil: 0 });
    // The right PIN is refused too while the lock holds, and the same memory object comes back:
    // tries during a lock neither count nor prolong it.
    const locked = attempt(hall(), mem, 'Ali', '1234', 6, T0 + 6000);
    expect(locked.sent[0].payload.message).toBe(SIGNIN_REFUSALS.locked);
    expect(locked.mem).toBe(mem);
    // Station 5 is still open to others: this member gets past the lock and the PIN check and
    // fails on the balance alone.
    expect(attempt(hall(), mem, 'poor', '1111', 5, T0 + 7000).sent[0].payload.message).toBe(
      'Balans yetarli emas!',
    );
    // A key is locked while `lockedUntil` is greater than now, so at exactly that moment the
    // sign-in passes.
    expect(attempt(hall(), mem, 'ali', '1234', 6, T0 + 5000 + LOCKOUT_MS).sent[0].payload.success).toBe(true);
  });

  it('five failures for one login on one station lock that station, not the login elsewhere', () => {
    let mem = memory();
    // `p:3` reaches 5 and locks. `u:ali` also reaches 5, but with station 3 as its only source, so
    // it keeps its count and stays open.
    for (let i = 0; i < 5; i++) mem = attempt(hall(), mem, 'ali', 'x', 3, T0 + i).mem;
    expect(attempt(hall(), mem, 'ali', '1234', 3, T0 + 10).sent[0].payload.message).toBe(
      SIGNIN_REFUSALS.locked,
    );
    // The memory this success returns, with the login's counter cleared, is deliberately not kept:
    // the next step needs the count of 5.
    expect(attempt(hall(), mem, 'ali', '1234', 4, T0 + 10).sent[0].payload.success).toBe(true);
    // One more failure from another station makes them failures of several: the login is locked.
    mem = attempt(hall(), mem, 'ali', 'x', 4, T0 + 20).mem;
    // The sixth failure made the stations 3 and 4, and with more than one source a count of 5 or
    // more locks the login, even at station 6, which has seen no failure.
    expect(attempt(hall(), mem, 'ali', '1234', 6, T0 + 30).sent[0].payload.message).toBe(
      SIGNIN_REFUSALS.locked,
    );
  });

  it('five failures on one station lock the station for any login', () => {
    let mem = memory();
    // Each login fails once, so no login counter comes near the limit; the five failures add up
    // under `p:3` alone.
    for (const login of ['a', 'b', 'c', 'd', 'e']) mem = attempt(hall(), mem, login, 'x', 3).mem;
    expect(attempt(hall(), mem, 'ali', '1234', 3).sent[0].payload.message).toBe(SIGNIN_REFUSALS.locked);
    expect(attempt(hall(), mem, 'ali', '1234', 4).sent[0].payload.success).toBe(true);
  });

  it('failures older than ten minutes start a new count; a success clears both keys', () => {
    let mem = memory();
    for (let i = 0; i < 4; i++) mem = attempt(hall(), mem, 'ali', 'x', 3, T0 + i).mem;
    // The window is measured from the first failure: 600000 - 0 is no longer below 600000, so this
    // fifth failure begins a new count at 1 instead of locking.
    mem = attempt(hall(), mem, 'ali', 'x', 3, T0 + 600000).mem;
    expect(mem.attempts['u:ali']).toEqual({ first: T0 + 600000, count: 1, lockedUntil: 0, stations: ['3'] });
    // The success removes `u:ali` and `p:3`, the two keys of this request; no others were in use,
    // so the map is empty.
    mem = attempt(hall(), mem, 'ali', '1234', 3, T0 + 600001).mem;
    expect(mem.attempts).toEqual({});
  });
});

describe('sign-ins in a row, before any start came back', () => {
  // Each request sees the station list the one before left, as supervision hands it on; no start
  // has come back through the relay yet.
  const inARow = (tries: [string, number][]) => {
    // Both stations begin free, and a second member with enough balance is added so that the
    // refusals can come from the stations only.
    let v = view({
      pcs: [station(3), station(5)],
      users: [...view().users, { id: 4, username: 'vali', password: '2222', balance: 5000 }],
    });
    let mem = memory();
    return tries.map(([login, pcId], i) => {
      const pin = login.toLowerCase() === 'vali' ? '2222' : '1234';
      const result = onEvent(
        'request-login',
        handleRequestLogin,
        v,
        mem,
        { username: login, password: pin, pcId },
        T0 + i,
      );
      mem = result.memory;
      // Only an accepted sign-in returns a list; after a refusal the next request sees the list as
      // it was.
      if (result.pcs) v = { ...v, pcs: result.pcs };
      const [answer] = emits(result.effects);
      return answer.payload.success === true ? 'accepted' : answer.payload.message;
    });
  };

  // The second answer depends on the session the first one left on its record. The same member at
  // the same station is accepted again, because the search for another station skips this one and
  // the login on the record matches.
  it.each<[string, [string, number][], unknown[]]>([
    [
      'one member at two stations',
      [
        ['ali', 5],
        ['ALI', 3],
      ],
      ['accepted', 'Bu hisob PC #5 da ochiq!'],
    ],
    [
      'a second member at the same station',
      [
        ['ali', 5],
        ['vali', 5],
      ],
      ['accepted', 'PC #5 da boshqa seans ochiq'],
    ],
    [
      'the same member again at the same station',
      [
        ['ali', 5],
        ['ali', 5],
      ],
      ['accepted', 'accepted'],
    ],
    [
      'two members at two stations',
      [
        ['ali', 5],
        ['vali', 3],
      ],
      ['accepted', 'accepted'],
    ],
  ])('%s', (_name, tries, answers) => {
    expect(inARow(tries)).toEqual(answers);
  });
});
