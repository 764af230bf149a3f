// The dashboard's and analytics' figures as tables of cases, in a pinned time zone; and the running
// totals and the log index, fed the way the log grows, agreeing with the figures made from scratch.
import '../../../test/support/tashkent-time';
import { describe, expect, it } from 'vitest';
import type { LogEntry, MemberRecord, ProductRecord, StationRecord } from '../../store/types';
import { analyticsFigures } from './analytics-figures';
import { dashboardFigures, DashboardTotals, figuresOf, type DashboardLists } from './dashboard-figures';
import { LogIndex, SEARCH_CHUNK } from './log-index';
import { momentOf, type LooseEntry } from './log-fields';
import { inRange, periodRange, searchKey, searchTextOf, type PeriodChoice } from './period-filter';
import { LogList, type LogEntries } from '../../store/log-list';
import { logListOfEntries } from '../../store/log-packing';

// Tuesday 24 March 2026, 15:30 in Tashkent (UTC+5).
const NOW = new Date(2026, 2, 24, 15, 30).getTime();
/**
 * Takes the month counted from 1 and the year last, so at(3, 24, 9, 5) is 24 March 2026 at 09:05
 * local time. Without an hour it gives noon, well away from either day boundary.
 */
const at = (month: number, day: number, hour = 12, minute = 0, year = 2026) =>
  new Date(year, month - 1, day, hour, minute);

/**
 * Shared by the whole module and lowered by a second per entry, so entries made later carry older
 * ids, as in a list with the newest first.
 */
let nextId = NOW;
/**
 * The given fields are spread last and win over the defaults, the id included. The cast lets a
 * case pass values the type forbids, such as an amount as text or a NaN id.
 */
function entry(fields: Partial<LogEntry> & Record<string, unknown>): LogEntry {
  nextId -= 1000;
  return { id: nextId + 0.25, type: 'sale', amount: 0, ...fields } as LogEntry;
}
/**
 * Dated today at 10:00 unless the case gives its own time, so a plain sale falls inside both TODAY
 * and the last bar of the week.
 */
const sale = (amount: number, product: string, fields: Record<string, unknown> = {}) =>
  entry({ type: 'sale', amount, product, time: at(3, 24, 10), ...fields });
const session = (amount: number, fields: Record<string, unknown> = {}) =>
  entry({ type: 'session', amount, pcId: 3, startTime: at(3, 24, 9), endTime: at(3, 24, 10), ...fields });

const NO_LISTS: DashboardLists = { pcs: [], users: [], prods: [] };
const TODAY: PeriodChoice = { period: 'today', from: '', to: '' };
/**
 * The empty first date makes the custom period show the whole log, and the last date then limits
 * nothing. The custom-range test below pins that rule with a sale dated after the last date.
 */
const ALL: PeriodChoice = { period: 'custom', from: '', to: '2026-03-24' };

describe('dashboard and analytics figures', () => {
  it.each([
    {
      name: 'a cash top-up counts in revenue and total cash, not in shop sales',
      logs: [sale(50000, "Balans To'ldirish (ali)", { user: 'ali' })],
      dashboard: { revenue: 50000, shopProfit: 0 },
      analytics: { totalCash: 50000, shopSales: 0, salesCount: 0, activeClients: 1 },
    },
    {
      name: 'a purchase from the balance counts only in the net profit',
      logs: [sale(8000, 'Cola (Balansdan xarid)', { isBalance: true, profit: 3000 })],
      dashboard: { revenue: 0, shopProfit: 3000 },
      analytics: { totalCash: 0, shopSales: 0, salesCount: 0 },
    },
    {
      name: 'a refund lowers revenue and total cash',
      logs: [sale(50000, 'Cola'), sale(-20000, 'Cola')],
      dashboard: { revenue: 30000 },
      analytics: { totalCash: 30000, shopSales: 30000, salesCount: 2 },
    },
    {
      name: 'a session from the balance counts in session value, not in cash',
      logs: [session(12000, { isBalance: true, user: 'ali' }), session(5000, { user: 'GHOST' })],
      dashboard: { revenue: 5000 },
      analytics: { totalCash: 5000, sessionValue: 17000, activeClients: 1, averageCheque: 2500 },
    },
    {
      name: 'a guest package counts as cash and shop sale, adding no margin of its own',
      logs: [sale(30000, 'Paket: 3 soat')],
      dashboard: { revenue: 30000, shopProfit: 0 },
      analytics: { totalCash: 30000, shopSales: 30000, salesCount: 1 },
    },
    {
      name: 'sales without a margin take it from the product of that name',
      logs: [sale(16000, 'Cola', { qty: 2 }), sale(8000, 'Cola'), sale(5000, 'Unknown'), sale(9000, 'Free')],
      dashboard: { revenue: 38000, shopProfit: 9000 },
      analytics: { salesCount: 4 },
    },
    {
      name: 'amounts as text count as numbers, other texts and missing amounts as 0',
      logs: [
        sale('7000' as never, 'Cola'),
        sale('abc' as never, 'Cola'),
        entry({ type: 'sale', amount: undefined as never }),
      ],
      dashboard: { revenue: 7000 },
      analytics: { totalCash: 7000 },
    },
  ])('$name', ({ logs, dashboard, analytics }) => {
    // Cola's margin is 8000 - 5000 = 3000. In the case without margins, the sale of two gives 6000
    // and the one without a quantity 3000, while the unknown product adds 0. "Free" has a buy
    // price of 0 and adds 0 rather than its full 9000, hence the expected 9000.
    const prods = [
      { id: 1, name: 'Cola', buyPrice: 5000, sellPrice: 8000, stock: 10, image: '' },
      { id: 2, name: 'Free', buyPrice: 0, sellPrice: 9000, stock: 1, image: '' },
    ];
    // The same entries go through both calculations. toMatchObject compares just the fields a case
    // names, so a figure left out of a case is not checked by it.
    expect(dashboardFigures(logs, { ...NO_LISTS, prods }, NOW)).toMatchObject(dashboard);
    expect(analyticsFigures(logs, TODAY, '', NOW)).toMatchObject(analytics);
  });

  it('counts stations, members and stock; no stations is 0/0 and 0 %', () => {
    const pc = (id: number, status: string, isOnline: boolean) => ({ id, status, isOnline }) as StationRecord;
    const lists: DashboardLists = {
      pcs: [pc(1, 'busy', true), pc(2, 'available', true), pc(3, 'busy', false)],
      users: [{ balance: 100 }, { balance: 0 }, { balance: '5' }, { balance: 'x' }] as MemberRecord[],
      prods: [{ stock: 4 }, { stock: '6' }, { stock: null }] as unknown as ProductRecord[],
    };
    // Station 3 is busy but offline and still counts as busy, so occupancy is 2 / 3, rounded to
    // 67. The balance '5' counts as a number and 'x' does not, giving two members with a balance;
    // the stock is 4 + 6, with null as 0.
    expect(dashboardFigures([], lists, NOW)).toMatchObject({
      busy: 2,
      stations: 3,
      online: 2,
      occupancy: 67,
      members: 4,
      membersWithBalance: 2,
      products: 3,
      stock: 10,
    });
    // With no stations the division would be 0 / 0, so the occupancy has to come out as 0 and not
    // as NaN.
    expect(dashboardFigures([], NO_LISTS, NOW)).toMatchObject({ busy: 0, stations: 0, occupancy: 0 });
  });

  it('charts today by hour and the week by day, today last', () => {
    const logs = [
      sale(5000, 'Cola', { time: at(3, 24, 9, 5) }),
      sale(7000, 'Cola', { time: at(3, 24, 9, 55) }),
      sale(1000, 'Cola', { time: at(3, 24, 14, 0) }),
      sale(2000, 'Cola', { time: at(3, 18, 23, 59) }),
      sale(9999, 'Cola', { time: at(3, 17, 12) }),
      sale(4000, 'Cola', { isBalance: true, time: at(3, 24, 11) }),
      // A session is dated by its id on the chart: written at the end, here at 13:20 today.
      { id: at(3, 24, 13, 20).getTime(), type: 'session', amount: 3000, startTime: at(3, 23, 12) },
    ];
    const figures = dashboardFigures(logs, NO_LISTS, NOW);
    // The sales at 9:05 and 9:55 share one hour and add up to 12000. The 11:00 purchase from the
    // balance brings in no cash, so that hour has no point in the chart.
    expect(figures.daily).toEqual([
      { name: '9:00', income: 12000 },
      { name: '13:00', income: 3000 },
      { name: '14:00', income: 1000 },
    ]);
    expect(figures.weekly).toHaveLength(7);
    // The seven days run from 18 to 24 March: the sale on the 18th at 23:59 is in the first bar
    // and the one on the 17th is dropped. Today is 12000 + 3000 + 1000 = 16000.
    expect(figures.weekly.map((p) => p.income)).toEqual([2000, 0, 0, 0, 0, 0, 16000]);
    // The expected names are made with the same locale at run time, because the short weekday
    // texts come from the runtime's locale data and may differ between environments.
    const weekday = new Intl.DateTimeFormat('uz-Latn', { weekday: 'short' });
    expect(figures.weekly.at(-1)!.name).toBe(weekday.format(at(3, 24)));
    expect(figures.weekly[0].name).toBe(weekday.format(at(3, 18)));

    const empty = dashboardFigures([], NO_LISTS, NOW);
    // An empty log still gives the day chart one zero point to draw, and the week its seven zero
    // bars.
    expect(empty.daily).toEqual([{ name: '0:00', income: 0 }]);
    expect(empty.weekly.map((p) => p.income)).toEqual([0, 0, 0, 0, 0, 0, 0]);
  });

  // Week and month keep the time of day and have no upper end. A month back from 31 March must
  // stop at the last day of February, the 28th in 2026 and the 29th in 2028; plain month
  // arithmetic on a Date would overflow into March. From January it must step into the previous
  // year.
  it.each([
    ['today', NOW, at(3, 24, 0).getTime(), at(3, 24, 23, 59).getTime() + 59_999],
    ['week', NOW, at(3, 17, 15, 30).getTime(), Infinity],
    ['month', NOW, at(2, 24, 15, 30).getTime(), Infinity],
    ['month', at(3, 31, 8).getTime(), at(2, 28, 8).getTime(), Infinity],
    ['month', at(3, 31, 8, 0, 2028).getTime(), at(2, 29, 8, 0, 2028).getTime(), Infinity],
    ['month', at(1, 15, 8).getTime(), at(12, 15, 8, 0, 2025).getTime(), Infinity],
  ] as const)('period %s at %d starts at %d', (period, now, from, to) => {
    expect(periodRange({ period, from: '', to: '' }, now)).toEqual({ all: false, from, to });
  });

  it('custom runs from the first day at 00:00 to the last at 23:59:59.999; an empty date shows all', () => {
    // The amounts are distinct powers of ten, so a total tells which entries were counted: 11
    // means the first two, 11111 means the whole list. The last entry has no usable moment and can
    // appear only when no range is applied.
    const logs = [
      sale(1, 'a', { time: at(3, 1, 0, 0) }),
      sale(10, 'b', { time: new Date(at(3, 2, 23, 59).getTime() + 59_999) }),
      sale(100, 'c', { time: at(3, 3, 0, 0) }),
      sale(1000, 'd', { time: at(2, 28, 23, 59) }),
      entry({ type: 'sale', amount: 10000, id: Number.NaN }),
    ];
    const cash = (from: string, to: string) =>
      analyticsFigures(logs, { period: 'custom', from, to }, '', NOW).totalCash;
    expect(cash('2026-03-01', '2026-03-02')).toBe(11);
    expect(cash('', '2026-03-02')).toBe(11111);
    expect(cash('2026-03-01', '')).toBe(11111);
    // A text that is no date acts like an empty one: the filter opens up to the whole log instead
    // of showing nothing.
    expect(cash('not a date', '2026-03-02')).toBe(11111);
  });

  it('keeps the days around New Year in date order, the last seven days only', () => {
    // Eight days are given and seven expected, so 26.12 must drop out. The two January entries are
    // at 01:00 local time, which is still the previous day in UTC, so grouping by UTC days would
    // put them under the wrong label.
    const days = [
      at(12, 26, 12, 0, 2025),
      at(12, 27, 12, 0, 2025),
      at(12, 28, 12, 0, 2025),
      at(12, 29, 12, 0, 2025),
      at(12, 30, 12, 0, 2025),
      at(12, 31, 22, 0, 2025),
      at(1, 1, 1, 0),
      at(1, 2, 1, 0),
    ];
    const logs = days.map((time) => sale(1000, 'Cola', { time })).reverse();
    const figures = analyticsFigures(logs, ALL, '', NOW);
    // Sorting these labels as text would put 01.01 before 27.12, so the order has to come from the
    // dates themselves.
    expect(figures.dailyCash.map((d) => d.name)).toEqual([
      '27.12',
      '28.12',
      '29.12',
      '30.12',
      '31.12',
      '01.01',
      '02.01',
    ]);
  });

  it('splits the sources by their share with one decimal', () => {
    const figures = analyticsFigures([session(30000), sale(10000, 'Cola')], TODAY, '', NOW);
    // The total is 40000, so the shares are 30000 / 40000 = 75.0 and 10000 / 40000 = 25.0. They
    // are texts with a fixed decimal, not numbers.
    expect(figures.sources.map((s) => [s.name, s.value, s.share, s.color])).toEqual([
      ['Seanslar', 30000, '75.0', '#00ffa3'],
      ["Do'kon", 10000, '25.0', '#4facfe'],
    ]);
    const none = analyticsFigures([], TODAY, '', NOW);
    // With no income the shares must not become NaN from a division by a zero total; the average
    // cheque keeps to 0 for the same reason.
    expect(none.sources.map((s) => s.share)).toEqual(['0.0', '0.0']);
    expect(none.averageCheque).toBe(0);
  });

  it('searches the whole JSON text of each entry, ignoring case', () => {
    const logs = [
      sale(1000, 'Cola', { id: 1_711_000_000_004 }),
      sale(2000, 'PEPSI', { id: 1_711_000_000_001, user: 'ali' }),
      sale(3000, 'Fanta', { id: 1_711_000_000_002 }),
    ];
    // Just one of the three ids contains a 4. The other two entries match through their time,
    // written in JSON as 2026-03-24T05:00:00.000Z, which shows that the search is not limited to
    // the visible columns.
    expect(analyticsFigures(logs, ALL, '4', NOW).entries).toBe(3);
    expect(analyticsFigures(logs, ALL, 'pepsi', NOW).totalCash).toBe(2000);
    // The key spans a field name and its value, so it matches only while the searched text is
    // compact JSON, without a space after the colon.
    expect(analyticsFigures(logs, ALL, '"user":"ali"', NOW).totalCash).toBe(2000);
  });

  it('takes entries of any shape without throwing', () => {
    const logs = [null, 'text', 42, {}, { type: 'weird', amount: 5 }, { id: 'x', time: 'yesterday' }];
    expect(() => dashboardFigures(logs, NO_LISTS, NOW)).not.toThrow();
    expect(dashboardFigures(logs, NO_LISTS, NOW).revenue).toBe(5);
    // The three objects count as entries, even the empty one and the one with an unreadable time,
    // while null, the text and the number are passed over. The revenue of 5 comes from the entry
    // of unknown type.
    expect(analyticsFigures(logs, ALL, '', NOW).entries).toBe(3);
  });
});

/**
 * Gives the same log for the same count and seed, so a failure can be repeated. The numbers are
 * drawn in sequence: adding or moving one call to random changes the entries that follow.
 */
function randomLog(count: number, seed: number): LogEntry[] {
  let state = seed;
  const random = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const products = [
    'Cola',
    'Pepsi (Balansdan xarid)',
    "Balans To'ldirish (ali)",
    'Paket: 3 soat',
    'Vaqt: 60 daq',
  ];
  return Array.from({ length: count }, (_, i) => {
    // Moments are spread at random over 40 days, so list order is not date order, and some entries
    // lie before the start of the month period.
    const moment = new Date(NOW - Math.floor(random() * 40 * 86_400_000));
    const kind = random();
    if (kind < 0.4)
      return {
        id: moment.getTime() + i / count,
        type: 'session',
        pcId: 1 + Math.floor(random() * 20),
        user: random() < 0.5 ? 'GHOST' : `m${Math.floor(random() * 30)}`,
        startTime: moment,
        endTime: new Date(moment.getTime() + 3_600_000),
        amount: Math.floor(random() * 20000),
        isBalance: random() < 0.5,
      } as LogEntry;
    // About one sale in twenty becomes a refund: 40000 is taken from an amount below 30000, which
    // makes it negative. Roughly a third carry their own profit; the others depend on the product
    // list.
    return {
      id: moment.getTime() + i / count,
      type: 'sale',
      product: products[Math.floor(random() * products.length)],
      qty: 1 + Math.floor(random() * 3),
      amount: Math.floor(random() * 30000) - (random() < 0.05 ? 40000 : 0),
      isBalance: random() < 0.3,
      ...(random() < 0.3 ? { profit: 1000 } : {}),
      time: moment,
    } as LogEntry;
  });
}

describe('following the log as it grows', () => {
  // The log as the window sees it: the newest part first, the older part joining, entries in front.
  const whole = randomLog(3 * SEARCH_CHUNK + 500, 7);
  const older = whole.slice(5000);
  const steps: LogEntry[][] = [whole.slice(1000, 5000)];
  steps.push([...steps[0], ...older]);
  // The start k runs 999, 888 and so on to 0, so the first pass puts a single entry in front and
  // the nine after it 111 each. After the last pass the list equals the whole log again.
  for (let k = 999; k >= 0; k -= 111) steps.push([...whole.slice(k, 1000).slice(0, 111), ...steps.at(-1)!]);
  // It is shorter than the list before it, which logChange answers with a reset, so the totals and
  // the index must drop what they had gathered.
  steps.push(whole.slice(0, 10)); // a restore replaces the list
  // The same as the club's log list does it, the older part packed as a long log loaded from the store.
  const listSteps: LogList<LogEntry>[] = [LogList.from(steps[0])];
  listSteps.push(listSteps[0].append(logListOfEntries(older)));
  // Uses the same bounds as the array steps, so both forms hold equal entries at the same step and
  // can share their tests. Change the two loops together.
  for (let k = 999; k >= 0; k -= 111)
    listSteps.push(listSteps.at(-1)!.prepend(whole.slice(k, 1000).slice(0, 111)));
  listSteps.push(LogList.from(whole.slice(0, 10)));
  const forms: [string, readonly LogEntries<LogEntry>[]][] = [
    ['arrays', steps],
    ['a log list with a packed part', listSteps],
  ];

  it.each(forms)(
    'the running dashboard totals equal the figures made from scratch after each change (%s)',
    (_, steps) => {
      // Guards the setup: if appending had merged everything into one part, the packed form would
      // no longer test a log made of several parts.
      expect(listSteps[1].chunks().length).toBeGreaterThan(1);
      const totals = new DashboardTotals();
      const lists = {
        ...NO_LISTS,
        prods: [{ id: 1, name: 'Cola', buyPrice: 100, sellPrice: 300, stock: 1, image: '' }],
      };
      // One totals object lives through the steps, so an error in an early sync carries into the
      // later comparisons. The amounts are whole numbers, so the order of adding them cannot cause
      // a rounding difference.
      for (const logs of steps) {
        totals.sync(logs);
        expect(figuresOf(totals, lists, NOW)).toEqual(dashboardFigures(logs, lists, NOW));
      }
    },
  );

  it.each(
    forms.flatMap(([form, steps]) =>
      (
        [
          ['today', ''],
          ['week', ''],
          ['month', 'cola'],
          ['custom', '"isbalance":true'],
        ] as const
      ).map(([period, search]) => [period, search, form, steps] as const),
    ),
  )('a selection of %s searching "%s" follows the log entry for entry (%s)', (period, search, _, steps) => {
    const index = new LogIndex();
    const choice = { period, from: '', to: '' };
    for (const logs of steps) {
      index.sync(logs);
      const selection = index.select(choice, search, NOW);
      // Each entry is put through the from-scratch figures alone, and it belongs to the selection
      // when it counts as one entry. This gives the expected rows without using the index under
      // test.
      const expected = [...logs].filter((e) => analyticsFigures([e], choice, search, NOW).entries === 1);
      expect(selection.count).toBe(expected.length);
      expect(Array.from({ length: selection.count }, (_, row) => selection.at(row))).toEqual(expected);
      expect(selection.figures).toEqual(analyticsFigures(logs, choice, search, NOW));
    }
  });

  it.each([false, true])(
    'finds what a reading of every entry finds, for each keystroke typed forward and back (packed: %s)',
    (packed) => {
      // Names beyond ASCII, and a few entries without a moment, among the random ones.
      const loaded: LogEntry[] = [
        ...steps[1].slice(0, 2000),
        sale(5000, "Qo'shimcha ʻsuvʼ Тест", { user: 'Ёлка' }),
        { id: 'x', type: 'sale', product: 'Cola', amount: 1 } as unknown as LogEntry,
        ...steps[1].slice(2000),
      ];
      const logs = packed ? logListOfEntries(loaded) : loaded;
      const index = new LogIndex();
      index.sync(logs);
      // Called until it answers false, so the search texts are ready before the next entry joins.
      // Syncing that entry first would not test the mix of prepared and later entries.
      while (index.prepareSearch());
      // One entry put in front afterwards, searched apart from the texts made in chunks.
      const first = sale(700, 'Pepsi (Balansdan xarid)', { time: at(3, 24, 15) });
      const list = logs instanceof LogList ? logs.prepend([first]) : [first, ...logs];
      index.sync(list);
      const now = [...list];
      // Kept in the same order as the entries, since the filter below pairs texts[i] with entry i.
      const texts = now.map(searchTextOf);
      // Turns a word into its successive prefixes: "abc" gives "a", "ab", "abc". Reversed, the
      // list stands for deleting the letters again.
      const typed = (text: string) => [...text].map((_, i) => text.slice(0, i + 1));
      // The keys cover awkward places: a closing quote, two neighbouring fields, letters beyond
      // ASCII in the other case, a text found nowhere and a very common pair of digits. The key
      // with type and pcid relies on the field order in randomLog.
      const keys = [
        ...typed('"user":"m1'),
        ...typed('"user":"m1').reverse(),
        ...typed('pepsi (balansdan xarid)'),
        'paket: 3 soat"',
        '"type":"session","pcid":1',
        'isbalance":true',
        'ʻsuvʼ тест',
        'ёлка',
        'qqqqqqqqq',
        '00',
      ];
      const periods: PeriodChoice[] = [
        { period: 'today', from: '', to: '' },
        { period: 'week', from: '', to: '' },
        { period: 'month', from: '', to: '' },
        { period: 'custom', from: '', to: '' },
        { period: 'custom', from: '2026-02-20', to: '2026-03-01' },
      ];
      for (const choice of periods) {
        const range = periodRange(choice, NOW);
        // The searches share one index, so an answer must not depend on the period or key asked
        // for before it.
        for (const search of keys) {
          const selection = index.select(choice, search, NOW);
          const key = searchKey(search);
          const expected = now.filter(
            (e, i) => inRange(range, momentOf(e as LooseEntry)) && texts[i].includes(key),
          );
          const found = Array.from({ length: selection.count }, (_, row) => selection.at(row));
          // Compares the counts first, with the period and the key in the object, so a failure
          // names its case before the row comparison prints long lists.
          expect({ choice, search, found: found.length }).toEqual({ choice, search, found: expected.length });
          expect(found).toEqual(expected);
        }
      }
    },
  );

  it('keeps a week selection while its start passes no entry, and drops entries it passes', () => {
    const logs = [sale(1, 'a', { time: at(3, 20) }), sale(2, 'b', { time: at(3, 17, 16) })];
    const index = new LogIndex();
    index.sync(logs);
    const week = { period: 'week', from: '', to: '' } as const;
    const first = index.select(week, '', NOW);
    // At 15:40 the week starts on 17 March at 15:40, still before the sale at 16:00, so the very
    // same selection object must come back.
    expect(index.select(week, '', NOW + 10 * 60_000)).toBe(first);
    // At 16:01 the start has passed the sale of 2, leaving just the sale of 1. The selection must
    // be a new one even though the log itself has not changed.
    const later = index.select(week, '', at(3, 24, 16, 1).getTime());
    expect(later).not.toBe(first);
    expect(later.figures.totalCash).toBe(1);
  });
});
