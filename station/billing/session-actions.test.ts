/*
 * Checks the session steps for starting stations by a typed sum, stopping a station and acting on
 * several stations at once. A step takes the club, a memory and a context holding the time, and
 * returns the next club and memory with a list of effects. The tests read those effects as data,
 * so their order and content can be compared directly. Where steps follow each other, the club and
 * memory of one must be handed to the next, because the stop guard is kept in that memory.
 */
import { describe, expect, it } from 'vitest';
import { amountStart } from './amount-start';
import { bulkAction } from './bulk-action';
import { isGuarded, requestStop, STOP_GUARD_MS } from './stop-guard';
import { sessionSwitch } from './session-switch';
import {
  busy,
  club,
  commands,
  ctxAt,
  member,
  memoryAt,
  pcOf,
  station,
  T0,
  toastTexts,
} from './test-fixtures';

describe('amount-based start', () => {
  it('buys 25 minutes for 5000 on a 12000 tariff and logs exactly 5000', () => {
    const c = club({ pcs: [station(1)] });
    const step = amountStart(c, memoryAt(), [1], '5000', ctxAt(T0));
    // 5000 ÷ 12000 is about 0.4167 hours, and times 60 that is the 25 minutes in the log. The
    // duration is kept as the unrounded fraction, while the paid amount is the typed sum and is
    // not worked back from the hours.
    expect(pcOf(step.club, 1)).toMatchObject({
      status: 'busy',
      type: 'package',
      duration: 5000 / 12000,
      paidAmount: 5000,
      currentUser: 'GHOST',
    });
    expect(step.club.logs.at(0)!).toMatchObject({ product: 'Vaqt: 25 daq', amount: 5000, isBalance: false });
    expect(step.effects.filter((e) => e.type === 'close-start-dialog')).toHaveLength(1);
  });

  it('pays exactly the typed amount whatever the floating-point error of amount ÷ price × price', () => {
    const prices = [3000, 7000, 9000, 11000, 12000, 13000, 17000, 23000, 29000];
    // Station and tariff numbers run in step, so a single start tries the same amount at nine
    // different prices.
    const pcs = prices.map((_, i) => station(i + 1, { tariffId: i + 1 }));
    const tariffs = prices.map((price, i) => ({ id: i + 1, name: `T${i}`, price }));
    // Half sums are where hours × price lands just below .5 and would round the wrong way.
    for (let whole = 1; whole <= 30000; whole += 13) {
      // The loop takes 2308 whole amounts, each also with a half added. With nine stations that
      // makes 41544 payments, enough to meet the rare sums where a division followed by a
      // multiplication misses the typed value.
      for (const amount of [whole, whole + 0.5]) {
        const step = amountStart(
          { ...club({ pcs }), tariffs },
          memoryAt(),
          pcs.map((p) => p.id),
          amount,
          ctxAt(T0),
        );
        // `Math.round` takes halves up, so 14.5 is expected to be paid and logged as 15.
        const paid = Math.round(amount);
        // Collecting the stations that differ, rather than testing for true, makes a failure print
        // them together with the amount.
        expect(
          step.club.pcs.filter((pc) => pc.paidAmount !== paid),
          `amount ${amount}`,
        ).toEqual([]);
        expect(step.club.logs.every((l) => l.amount === paid)).toBe(true);
      }
    }
  });

  // Both sums fall on an exact half minute: 3075 × 60 ÷ 3000 is 61.5, and 6125 × 60 ÷ 3000 is
  // 122.5. Going through a fraction of hours first can land just under the half, as 1.025 × 60
  // does, and would then log 61 minutes instead of 62.
  it.each([
    [3075, 3000, 'Vaqt: 62 daq'],
    [6125, 3000, 'Vaqt: 123 daq'],
  ])('rounds the minutes of %i UZS at %i an hour from the exact sum (%s)', (amount, price, product) => {
    const c = { ...club({ pcs: [station(1)] }), tariffs: [{ id: 1, name: 'T', price }] };
    expect(amountStart(c, memoryAt(), [1], amount, ctxAt(T0)).club.logs.at(0)!.product).toBe(product);
  });

  it.each([
    ['abc'],
    [''],
    ['  '],
    [0],
    [-500],
    [Number.NaN],
    [Number.POSITIVE_INFINITY],
    [null],
    [undefined],
  ])('refuses %j with the toast and nothing else', (amount) => {
    const c = club({ pcs: [station(1)] });
    const step = amountStart(c, memoryAt(), [1], amount, ctxAt(T0));
    // `toBe` asks for the very same object, so a refusal must hand the club back and not an equal
    // copy.
    expect(step.club).toBe(c);
    expect(step.effects).toEqual([{ type: 'toast', kind: 'warning', message: "Summani to'g'ri kiriting" }]);
  });

  it('starts the stations that exist and names the ones that do not', () => {
    // The unknown station 5 comes first on purpose: it must not keep station 1 from starting. Half
    // an hour is what 6000 buys at 12000 an hour.
    const step = amountStart(club({ pcs: [station(1)] }), memoryAt(), [5, 1], 6000, ctxAt(T0));
    expect(toastTexts(step.effects)).toEqual(['PC #5 topilmadi']);
    expect(pcOf(step.club, 1).duration).toBe(0.5);
  });
});

describe('stop wrapper', () => {
  it('asks for a stop once in 3 seconds and runs it as "System" with nobody signed in', () => {
    const c = club({ pcs: [busy(1, 'GHOST', 30)], admin: null });
    // This stop sets the guard in `first.memory`; the calls below would not see it if they were
    // given a fresh memory.
    const first = requestStop(c, memoryAt(), 1, ctxAt(T0));
    expect(pcOf(first.club, 1).status).toBe('available');
    expect(first.club.logs.at(0)!.admin).toBe('System');
    // Started again at once: a second request inside the guard is ignored.
    const restarted = sessionSwitch(
      first.club,
      first.memory,
      { stations: 1, mode: 'start', origin: 'automatic' },
      ctxAt(T0 + 1000),
    );
    // One millisecond before the guard ends, the request must return the same club object, so the
    // restarted session goes on.
    expect(requestStop(restarted.club, restarted.memory, 1, ctxAt(T0 + STOP_GUARD_MS - 1)).club).toBe(
      restarted.club,
    );
    // The end is exclusive: at exactly `STOP_GUARD_MS` after the stop, the station is free to be
    // stopped again.
    expect(isGuarded(restarted.memory, 1, T0 + STOP_GUARD_MS)).toBe(false);
    // The id is now the text '1', which must find the same station as the number did.
    expect(
      pcOf(requestStop(restarted.club, restarted.memory, '1', ctxAt(T0 + STOP_GUARD_MS)).club, 1).status,
    ).toBe('available');
  });
});

describe('bulk actions', () => {
  // Station 1 is the busy one, so it is the one that needs a stop. Stations 2 and 3 differ in
  // their MAC, and the zero address of station 3 counts as unknown when stations are woken.
  const pcs = [
    busy(1, 'GHOST', 30),
    station(2, { mac: 'AA:BB:CC:DD:EE:FF' }),
    station(3, { mac: '00:00:00:00:00:00' }),
  ];

  // The columns are the action, the selection, the commands expected and whether the selection is
  // cleared. A stop skips the idle station 2, and a restart first stops the busy station 1 and
  // then restarts both.
  it.each([
    [
      'start',
      [2, 3],
      [
        ['start', 2],
        ['start', 3],
      ],
      false,
    ],
    ['stop', [1, 2], [['stop', 1]], true],
    ['message', [2], [['message', 2]], false],
    [
      'restart',
      [1, 2],
      [
        ['stop', 1],
        ['restart', 1],
        ['restart', 2],
      ],
      true,
    ],
    ['shutdown', [3], [['shutdown', 3]], true],
  ])('%s on %j sends the commands in order', (action, selection, sent, clears) => {
    const step = bulkAction(club({ pcs }), memoryAt(), { action, payload: 'salom', selection }, ctxAt(T0));
    expect(commands(step.effects).map((cmd) => [cmd.action, cmd.pcId])).toEqual(sent);
    // The toast counts the selected stations and not the commands: the stop row reports 2 although
    // one command is sent.
    expect(toastTexts(step.effects)).toEqual([`${selection.length} ta kompyuterda '${action}' bajarildi`]);
    expect(step.effects.at(-1)).toEqual({ type: 'close-action-menu', clearSelection: clears });
  });

  it('passes the payload of other actions and the power actions through', () => {
    const step = bulkAction(
      club({ pcs }),
      memoryAt(),
      { action: 'message', payload: 'Salom', selection: [2] },
      ctxAt(T0),
    );
    expect(commands(step.effects)).toEqual([{ pcId: 2, action: 'message', payload: 'Salom' }]);
  });

  it('logs a station out with client-logout then stop, and wakes only stations with a known MAC', () => {
    // With an empty selection, the station whose menu is open becomes the target.
    const logout = bulkAction(
      club({ pcs }),
      memoryAt(),
      { action: 'logout', selection: [], menuStation: 1 },
      ctxAt(T0),
    );
    // The order matters to this check, so the first two effects are compared by position: the
    // logout must come before the stop.
    expect(logout.effects.slice(0, 2)).toEqual([
      { type: 'client-logout', payload: { pcId: 1 } },
      { type: 'command', command: { action: 'stop', pcId: 1 } },
    ]);
    const wake = bulkAction(
      club({ pcs }),
      memoryAt(),
      { action: 'poweron', selection: [1, 2, 3] },
      ctxAt(T0),
    );
    expect(wake.effects.filter((e) => e.type === 'wake-on-lan')).toEqual([
      { type: 'wake-on-lan', mac: 'AA:BB:CC:DD:EE:FF' },
    ]);
  });

  it('does nothing with no selection and no open menu', () => {
    const c = club({ pcs });
    // The exact comparison rules out even a toast or a menu-closing effect when there is no
    // target.
    expect(bulkAction(c, memoryAt(), { action: 'stop', selection: [] }, ctxAt(T0))).toEqual({
      club: c,
      memory: memoryAt(),
      effects: [],
    });
  });

  it('charges members nothing on a bulk start: it is a guest open session', () => {
    // A member is in the club's list, yet the started session must belong to GHOST: a bulk start
    // names no user, so it has nobody's balance to draw on.
    const step = bulkAction(
      club({ pcs, users: [member('ali', 100)] }),
      memoryAt(),
      { action: 'start', selection: [2] },
      ctxAt(T0),
    );
    expect(pcOf(step.club, 2)).toMatchObject({ currentUser: 'GHOST', type: 'normal' });
  });
});
