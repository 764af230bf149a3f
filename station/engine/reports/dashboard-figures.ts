// The dashboard's figures: money collected, occupancy, members, stock, the shop's net profit and the
// income chart. The log's part is a running total that new entries are added to; the lists' part is
// read anew, as those lists are short or change as a whole. `dashboardFigures` is the same rule as one
// function of the log and the lists.
import type { MemberRecord, ProductRecord, StationRecord } from '../../store/types';
import { FACT_BALANCE } from './analytics-figures';
import { amountOf, chartMomentOf, isBalanceEntry, type LooseEntry } from './log-fields';
import { saleShareOf, SHARE_PIECES, SHARE_PROFIT, walkLog, type LogFacts, type SaleShare } from './log-facts';
import { logChange } from './log-diff';
import { dateOfDay, localDayNumber, localHourNumber } from './local-time';
import type { LogEntries } from '../../store/log-list';

export interface ChartPoint {
  name: string;
  income: number;
}

export type ChartMode = 'daily' | 'weekly';

export interface DashboardLists {
  pcs: readonly StationRecord[];
  users: readonly MemberRecord[];
  prods: readonly ProductRecord[];
}

export interface DashboardFigures {
  revenue: number;
  busy: number;
  stations: number;
  online: number;
  /** Whole per cent of the stations that are busy; 0 without stations. */
  occupancy: number;
  members: number;
  membersWithBalance: number;
  products: number;
  stock: number;
  shopProfit: number;
  daily: ChartPoint[];
  weekly: ChartPoint[];
}

const weekdayFormat = new Intl.DateTimeFormat('uz-Latn', { weekday: 'short' });

function finite(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** The log's running part of the dashboard: every entry is added once. */
export class DashboardTotals {
  revenue = 0;
  /** Margins the entries carry themselves. */
  carriedProfit = 0;
  /** Pieces sold per product name, for sales without a margin of their own. */
  readonly piecesByName = new Map<string, number>();
  /** Cash per local hour number. */
  private readonly cashByHour = new Map<number, number>();
  // Entries come mostly in date order: an hour's cash is summed here until the hour changes.
  private openHour = Number.NaN;
  private openCash = 0;
  private synced: LogEntries<unknown> | null = null;
  private readonly share: SaleShare = { kind: 0, value: 0, name: '' };

  add(entry: LooseEntry): void {
    if (!entry || typeof entry !== 'object') return;
    if (!isBalanceEntry(entry)) this.addCash(amountOf(entry), chartMomentOf(entry));
    const share = saleShareOf(entry, this.share);
    this.addShare(share.kind, share.value, share.name);
  }

  /** Entry `i` of a packed part, by the facts kept beside it: what `add` adds of the entry. */
  addPacked(facts: LogFacts, i: number): void {
    const flags = facts.flags[i];
    if (!(flags & FACT_BALANCE)) this.addCash(facts.amount[i], facts.chartMoment[i]);
    const product = facts.product[i];
    this.addShare(
      flags & (SHARE_PROFIT | SHARE_PIECES),
      facts.share[i],
      product < 0 ? '' : facts.names[product],
    );
  }

  private addCash(amount: number, moment: number): void {
    this.revenue += amount;
    const hour = localHourNumber(moment);
    if (hour !== this.openHour) {
      this.closeHour();
      this.openHour = hour;
    }
    this.openCash += amount;
  }

  private addShare(kind: number, value: number, name: string): void {
    if (kind === SHARE_PROFIT) this.carriedProfit += value;
    else if (kind === SHARE_PIECES) this.piecesByName.set(name, (this.piecesByName.get(name) ?? 0) + value);
  }

  /** Entries `from` up to `to` of the log, packed ones by their facts. */
  private addRange(logs: LogEntries<unknown>, from: number, to: number): void {
    walkLog(
      logs,
      from,
      to,
      (entry) => this.add(entry as LooseEntry),
      (facts, i) => this.addPacked(facts, i),
    );
  }

  /** Brings the totals to this log, adding only its new entries where it only grew; answers how many it read. */
  sync(logs: LogEntries<unknown>): number {
    const change = logChange(this.synced, logs);
    this.synced = logs;
    if (change.kind === 'same') return 0;
    if (change.kind === 'reset') {
      this.clear();
      this.addRange(logs, 0, logs.length);
      return logs.length;
    }
    for (const entry of change.front) this.add(entry as LooseEntry);
    this.addRange(logs, change.backFrom, logs.length);
    return change.front.length + (logs.length - change.backFrom);
  }

  private clear(): void {
    this.revenue = 0;
    this.carriedProfit = 0;
    this.piecesByName.clear();
    this.cashByHour.clear();
    this.openHour = Number.NaN;
    this.openCash = 0;
  }

  private closeHour(): void {
    if (!Number.isNaN(this.openHour) && this.openCash !== 0)
      this.cashByHour.set(this.openHour, (this.cashByHour.get(this.openHour) ?? 0) + this.openCash);
    this.openHour = Number.NaN;
    this.openCash = 0;
  }

  /** Cash of one local hour number. */
  cashOfHour(hour: number): number {
    this.closeHour();
    return this.cashByHour.get(hour) ?? 0;
  }

  shopProfit(prods: readonly ProductRecord[]): number {
    let profit = this.carriedProfit;
    if (this.piecesByName.size === 0) return profit;
    const byName = new Map<string, ProductRecord>();
    for (const prod of prods) {
      if (prod && typeof prod === 'object' && !byName.has(prod.name)) byName.set(prod.name, prod);
    }
    for (const [name, pieces] of this.piecesByName) {
      const prod = byName.get(name);
      if (!prod) continue;
      const buy = Number(prod.buyPrice);
      if (prod.buyPrice === null || prod.buyPrice === undefined || !Number.isFinite(buy) || buy === 0)
        continue;
      const margin = (Number(prod.sellPrice) - buy) * pieces;
      if (Number.isFinite(margin)) profit += margin;
    }
    return profit;
  }

  dailyChart(now: number): ChartPoint[] {
    const first = localDayNumber(now) * 24;
    const points: ChartPoint[] = [];
    for (let h = 0; h < 24; h++) {
      const income = this.cashOfHour(first + h);
      if (income !== 0) points.push({ name: `${h}:00`, income });
    }
    return points.length > 0 ? points : [{ name: '0:00', income: 0 }];
  }

  weeklyChart(now: number): ChartPoint[] {
    const today = localDayNumber(now);
    const points: ChartPoint[] = [];
    for (let day = today - 6; day <= today; day++) {
      let income = 0;
      for (let h = 0; h < 24; h++) income += this.cashOfHour(day * 24 + h);
      points.push({ name: weekdayFormat.format(dateOfDay(day)), income });
    }
    return points;
  }
}

export function listFigures(lists: DashboardLists) {
  const pcs = lists.pcs.filter((pc) => pc && typeof pc === 'object');
  const busy = pcs.filter((pc) => pc.status === 'busy').length;
  let membersWithBalance = 0;
  for (const user of lists.users) if (user && finite(user.balance) > 0) membersWithBalance++;
  let stock = 0;
  for (const prod of lists.prods) if (prod) stock += finite(prod.stock);
  return {
    busy,
    stations: pcs.length,
    online: pcs.filter((pc) => pc.isOnline === true).length,
    occupancy: pcs.length === 0 ? 0 : Math.round((busy / pcs.length) * 100),
    members: lists.users.length,
    membersWithBalance,
    products: lists.prods.length,
    stock,
  };
}

export function figuresOf(totals: DashboardTotals, lists: DashboardLists, now: number): DashboardFigures {
  return {
    revenue: totals.revenue,
    ...listFigures(lists),
    shopProfit: totals.shopProfit(lists.prods),
    daily: totals.dailyChart(now),
    weekly: totals.weeklyChart(now),
  };
}

/** Every dashboard figure from the whole log and the lists at `now`. */
export function dashboardFigures(
  logs: LogEntries<unknown>,
  lists: DashboardLists,
  now: number,
): DashboardFigures {
  const totals = new DashboardTotals();
  totals.sync(logs);
  return figuresOf(totals, lists, now);
}
