// The dashboard totals and the log index over a packed log read the facts kept beside its entries:
// the figures must be those of the same log read as objects, odd entries included.
import '../../../test/support/tashkent-time';
import { describe, expect, it } from 'vitest';
import { DashboardTotals, figuresOf, type DashboardLists } from './dashboard-figures';
import { factsOfPart } from './log-facts';
import { LogIndex } from './log-index';
import type { PeriodChoice } from './period-filter';
import { LogList, type LogEntries } from '../../store/log-list';
import { logListOf, logListOfEntries } from '../../store/log-packing';
import { logsFromList } from '../../store/record-readers';
import type { LogEntry } from '../../store/types';

const NOW = new Date(2026, 2, 24, 15, 30).getTime();
const HOUR = 3_600_000;

/** Entries of every odd shape the readers fall back on, at moment `t`. */
function oddEntries(t: number, k: number): unknown[] {
  // The same moment is stored as ISO text in some entries and as a plain number in others, so both
  // ways of writing a time are read. The fractional amounts make the sums sensitive to the order
  // of adding.
  const iso = new Date(t).toISOString();
  return [
    { id: t, type: 'sale', product: 'Cola', qty: 2, amount: 1234.56, time: iso, user: `m${k % 7}` },
    { id: t + 0.25, type: 'sale', product: 'Cola', amount: 99.99, profit: 40.5, time: iso },
    {
      id: t + 1,
      type: 'sale',
      product: 'Pepsi (Balansdan xarid)',
      qty: '3',
      amount: 700,
      isBalance: true,
      time: t,
    },
    { id: t + 2, type: 'sale', product: "Balans To'ldirish (ali)", amount: 50000.1, time: iso, user: 'ali' },
    { id: t + 3, type: 'sale', product: 'Paket: 3 soat', amount: 15000, time: iso, user: 'GHOST' },
    { id: t + 4, type: 'sale', product: 'Vaqt: 60 daq', amount: '6000', time: iso },
    { id: t + 5, type: 'sale', product: 'Fanta', qty: 'x', amount: 'abc', profit: '12', time: iso, user: 5 },
    { id: t + 6, type: 'sale', product: 42, qty: null, amount: null, profit: null, time: 'yesterday' },
    { id: t + 7, type: 'sale', product: "Qo'shimcha ʻsuvʼ Тест", amount: 10, time: iso, user: 'Ёлка' },
    {
      id: t + 8,
      type: 'session',
      user: 'GHOST',
      startTime: new Date(t - HOUR).toISOString(),
      time: iso,
      amount: 3000.3,
    },
    {
      id: t + 9,
      type: 'session',
      user: null,
      startTime: t - 2 * HOUR,
      endTime: t,
      amount: 2500,
      isBalance: 'true',
    },
    { id: String(t + 10), type: 'session', amount: 400, isBalance: true },
    { id: t + 11.5, amount: -250.75 },
    { id: 'x', type: 'weird', amount: 5, time: '' },
    {},
    null,
    42,
  ];
}

/** The stored text of a long log, with entries over the last nine days. */
function storedText(): string {
  const entries: unknown[] = [];
  // Each round adds 17 entries, 2720 in all. Steps of 83 minutes drift through the hours of the
  // day and reach back 159 * 83 minutes, a little over nine days, so some entries lie outside the
  // week.
  for (let k = 0; k < 160; k++) entries.push(...oddEntries(NOW - k * 83 * 60_000, k));
  return JSON.stringify(entries);
}

/**
 * The margins include a fraction: Cola gives 300 - 100.5 = 199.5, so its sale of two without a
 * profit of its own takes 399 from this list.
 */
const LISTS: DashboardLists = {
  pcs: [],
  users: [],
  prods: [
    { id: 1, name: 'Cola', buyPrice: 100.5, sellPrice: 300, stock: 1, image: '' },
    { id: 2, name: 'Pepsi', buyPrice: 80, sellPrice: 200, stock: 1, image: '' },
    { id: 3, name: "Qo'shimcha ʻsuvʼ Тест", buyPrice: 3, sellPrice: 10, stock: 1, image: '' },
  ],
};

/**
 * The custom choice with empty dates shows the whole log, which brings in the entries without a
 * usable moment; the month choice adds a text search.
 */
const CHOICES: [PeriodChoice, string][] = [
  [{ period: 'today', from: '', to: '' }, ''],
  [{ period: 'week', from: '', to: '' }, ''],
  [{ period: 'month', from: '', to: '' }, 'cola'],
  [{ period: 'custom', from: '', to: '' }, ''],
];

/**
 * Takes the same readings from either form of the log, so one toEqual compares them. Both readers
 * must sync before they are asked. The pieces are spread into an array, which compares their order
 * too, and the rows stop at 40 while the count covers the full selection.
 */
function readings(logs: LogEntries<unknown>) {
  const totals = new DashboardTotals();
  totals.sync(logs);
  const index = new LogIndex();
  index.sync(logs);
  return {
    dashboard: figuresOf(totals, LISTS, NOW),
    pieces: [...totals.piecesByName],
    selections: CHOICES.map(([choice, search]) => {
      const selection = index.select(choice, search, NOW);
      return {
        count: selection.count,
        figures: selection.figures,
        rows: Array.from({ length: Math.min(selection.count, 40) }, (_, row) => selection.at(row)),
      };
    }),
  };
}

describe('facts kept beside a packed log', () => {
  const text = storedText();
  const objects = logsFromList(JSON.parse(text) as unknown[]);
  const expected = readings(objects);
  const head = objects.slice(0, 300);
  // Each form is a function that parses the text again, so a test gets a list of its own and
  // shares no objects with the expected readings.
  const forms: [string, () => LogEntries<unknown>][] = [
    ['packed from the stored text', () => logListOf(JSON.parse(text) as unknown[])],
    ['packed from a restore', () => logListOfEntries(logsFromList(JSON.parse(text) as unknown[]))],
  ];

  it.each(forms)('give the figures of the same log as objects, to the last fraction (%s)', (_, make) => {
    const packed = make() as LogList<LogEntry>;
    // Without facts beside a part the figures could still agree by way of the entries themselves,
    // and the test would no longer prove anything about the facts.
    expect(packed.chunks().every((part) => factsOfPart(part) !== null)).toBe(true);
    // Two empty results would also be equal, so the baseline must first hold real sums.
    expect(expected.dashboard.revenue).not.toBe(0);
    expect(expected.dashboard.shopProfit).not.toBe(0);
    expect(readings(packed)).toEqual(expected);
  });

  it.each(forms)('give the same figures when the packed log joins behind newer entries (%s)', (_, make) => {
    const newer = LogList.from(head);
    // The first 300 entries now occur twice, once as objects and once in the packed log. The list
    // compared with below repeats them in the same way.
    const joined = newer.append(make() as LogList<LogEntry>);
    const totals = new DashboardTotals();
    const index = new LogIndex();
    // Both readers must see the shorter list first; otherwise the joined log would be a first
    // reading and not a growth at the end.
    totals.sync(newer);
    index.sync(newer);
    // The joined log grows at the end: only what joined is walked, its packed part by the facts.
    expect(totals.sync(joined)).toBe(joined.length - newer.length);
    index.sync(joined);
    const whole = [...head, ...objects];
    // The comparison reads the same sequence in one pass from a plain array, so a difference
    // points to the join or to the facts.
    const fresh = new DashboardTotals();
    fresh.sync(whole);
    expect(figuresOf(totals, LISTS, NOW)).toEqual(figuresOf(fresh, LISTS, NOW));
    const freshIndex = new LogIndex();
    freshIndex.sync(whole);
    for (const [choice, search] of CHOICES)
      expect(index.select(choice, search, NOW).figures).toEqual(
        freshIndex.select(choice, search, NOW).figures,
      );
  });
});
