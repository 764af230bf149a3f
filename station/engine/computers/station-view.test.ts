import { describe, expect, it } from 'vitest';
import { busy, HOUR_MS, MINUTE_MS, station, T0 } from '../../billing/test-fixtures';
import { freeStation } from '../../store/station-record';
import type { StationRecord } from '../../store/types';
import {
  classCounts,
  isStartable,
  isStoppable,
  loadOnlyChange,
  loadWarningOf,
  matchesSearch,
  moneySoFar,
  passesFilter,
  selectionTargets,
  sessionFiguresOf,
  sortedStations,
  stationsById,
  statusClassOf,
  timerText,
} from './station-view';

const TARIFFS = [
  { id: 1, name: 'Standart', price: 12000 },
  { id: 2, name: 'VIP', price: 20000 },
  { id: 3, name: 'Broken', price: 0 },
];

describe('what a station shows', () => {
  it.each([
    ['busy wins over booked and offline', { status: 'busy', isOnline: false }, 'busy', false, true],
    ['booked', { status: 'booked', isOnline: true }, 'booked', false, false],
    ['idle when online', { status: 'available', isOnline: true }, 'idle', true, false],
    ['offline', { status: 'available', isOnline: false }, 'offline', true, false],
    [
      'a start time left on a free record',
      { status: 'available', startTime: new Date(T0) },
      'offline',
      false,
      true,
    ],
    ['no status at all', { status: undefined }, 'offline', false, false],
  ] as [string, Partial<StationRecord>, string, boolean, boolean][])(
    '%s',
    (_name, fields, shown, startable, stoppable) => {
      const pc = freeStation(1, fields);
      expect(statusClassOf(pc)).toBe(shown);
      expect(isStartable(pc)).toBe(startable);
      expect(isStoppable(pc)).toBe(stoppable);
    },
  );

  it.each([
    [
      'a 2-hour session started 30 min ago',
      busy(1, 'GHOST', 30, T0, { duration: 2, type: 'package', paidAmount: 24000 }),
      '01:30:00',
      24000,
    ],
    ['an open session started 90 min ago', busy(1, 'GHOST', 90), '01:30:00', 18000],
    ['open at VIP after 91 min', busy(1, 'ali', 91, T0, { tariffId: 2 }), '01:31:00', 30333],
    ['a tariff without a price counts 10000', busy(1, 'ali', 60, T0, { tariffId: 3 }), '01:00:00', 10000],
    ['a timed session past its end', busy(1, 'GHOST', 130, T0, { duration: 2 }), '00:00:00', 26000],
    ['hours beyond a day are not wrapped', busy(1, 'ali', 27 * 60 + 5), '27:05:00', 325000],
    ['a start in the future', busy(1, 'ali', -5), '00:00:00', 0],
    ['no start time', station(1, { status: 'busy', startTime: null }), '00:00:00', 0],
    [
      'a start time that is no time',
      station(1, { status: 'busy', startTime: 'soon' as unknown as Date }),
      '00:00:00',
      0,
    ],
  ])('%s', (_name, pc, timer, money) => {
    const figures = sessionFiguresOf(pc, TARIFFS);
    expect(timerText(figures, T0)).toBe(timer);
    expect(moneySoFar(figures, T0)).toBe(money);
  });

  it('warns of load only above 85, never for an offline station, naming the values', () => {
    expect(loadWarningOf(station(1, { cpu: 85, ram: 85 }))).toEqual([]);
    expect(loadWarningOf(station(1, { cpu: 86, ram: 85 }))).toEqual(['cpu']);
    expect(loadWarningOf(station(1, { cpu: 90, ram: 99 }))).toEqual(['cpu', 'ram']);
    expect(loadWarningOf(station(1, { cpu: 99, isOnline: false }))).toEqual([]);
    expect(loadWarningOf(busy(1, 'ali', 1, T0, { isOnline: false, ram: 90 }))).toEqual(['ram']);
    expect(loadWarningOf(station(1, { cpu: 'x' as unknown as number }))).toEqual([]);
  });
});

describe('the list', () => {
  const pcs = [
    busy(17, 'bek', 5),
    station(7),
    busy(12, 'User7', 5),
    busy(3, 'ali', 5),
    freeStation(27),
    station('abc' as unknown as number),
    freeStation(2, { status: 'booked' }),
  ];

  it('sorts by number, the numbers that are no numbers last', () => {
    expect(sortedStations(pcs).map((pc) => String(pc.id))).toEqual(['2', '3', '7', '12', '17', '27', 'abc']);
    expect(sortedStations([null as unknown as StationRecord, station(1)])).toHaveLength(1);
  });

  it('searches numbers and users without regard to case, and counts every class whatever the search', () => {
    const busyWith7 = pcs.filter((pc) => passesFilter(pc, 'busy') && matchesSearch(pc, '7'));
    expect(busyWith7.map((pc) => pc.id)).toEqual([17, 12]);
    expect(pcs.filter((pc) => matchesSearch(pc, 'user7')).map((pc) => pc.id)).toEqual([12]);
    expect(classCounts(pcs)).toEqual({ all: 7, busy: 3, idle: 2, booked: 1, offline: 1 });
  });

  it('tells a change of load figures from one that is more', () => {
    const before = [station(1, { cpu: 10 }), busy(2, 'ali', 5)];
    expect(loadOnlyChange(before, [{ ...before[0], cpu: 50, ram: 3, uptime: 9 }, before[1]])).toBe(true);
    expect(loadOnlyChange(before, [{ ...before[0], isOnline: false }, before[1]])).toBe(false);
    expect(
      loadOnlyChange(before, [before[0], { ...before[1], startTime: new Date(T0 - 5 * MINUTE_MS) }]),
    ).toBe(true);
    expect(loadOnlyChange(before, [before[0], { ...before[1], startTime: new Date(T0 + HOUR_MS) }])).toBe(
      false,
    );
    expect(loadOnlyChange(before, [before[0]])).toBe(false);
  });

  it('sorts the selected numbers into those that may start, may stop, and are still registered', () => {
    // The first record of a number that a damaged list holds twice is the one that counts.
    const byId = stationsById(sortedStations([...pcs, busy(7, 'twin', 5)]));
    expect(byId.get('7')).toBe(pcs[1]);
    expect(selectionTargets(['27', '3', '99', '7', '2', '17'], byId)).toEqual({
      startable: ['27', '7'],
      stoppable: ['3', '17'],
      registered: ['27', '3', '7', '2', '17'],
    });
  });
});
