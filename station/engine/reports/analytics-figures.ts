// The analytics figures over the entries of a period: cash, sessions, shop, the daily cash chart and
// the income sources. Amounts are summed with their sign, so a refund lowers what was taken; the days
// of the chart are whole dates, so the days around New Year keep their order.
import {
  amountOf,
  GUEST_USER,
  isBalanceEntry,
  isTopUpEntry,
  momentOf,
  userOf,
  type LooseEntry,
} from './log-fields';
import { dayMonthLabel, localDayNumber } from './local-time';
import { inRange, matchesSearch, periodRange, searchKey, type PeriodChoice } from './period-filter';
import type { LogEntries } from '../../store/log-list';

/** What analytics needs of one entry, small enough to keep for a million of them. */
export interface EntryFacts {
  amount: number;
  moment: number;
  /** Local day number of the moment. */
  day: number;
  flags: number;
  /** The member it counts as an active client for, or '' for none. */
  client: string;
}

export const FACT_BALANCE = 1;
export const FACT_SESSION = 2;
/** A sale that is not a top-up: shop sales. */
export const FACT_SHOP = 4;

export function factsOf(entry: LooseEntry): EntryFacts {
  const moment = momentOf(entry);
  return {
    amount: amountOf(entry),
    moment,
    day: localDayNumber(moment),
    flags: factFlagsOf(entry),
    client: activeClientOf(entry),
  };
}

export function factFlagsOf(entry: LooseEntry): number {
  let flags = 0;
  if (isBalanceEntry(entry)) flags |= FACT_BALANCE;
  if (entry.type === 'session') flags |= FACT_SESSION;
  if (entry.type === 'sale' && !isTopUpEntry(entry)) flags |= FACT_SHOP;
  return flags;
}

/** The member an entry counts as an active client for, or '' for none. */
export function activeClientOf(entry: LooseEntry): string {
  const user = userOf(entry);
  return user === GUEST_USER ? '' : user;
}

export interface DayCash {
  /** Local day number: sorts by the whole date. */
  day: number;
  /** "21.12" */
  name: string;
  cash: number;
}

export interface IncomeSource {
  name: 'Seanslar' | "Do'kon";
  value: number;
  color: string;
  /** Per cent with one decimal, as a text ("75.0"). */
  share: string;
}

export interface AnalyticsFigures {
  /** Entries that passed the period filter and the search. */
  entries: number;
  totalCash: number;
  sessionValue: number;
  shopSales: number;
  salesCount: number;
  activeClients: number;
  averageCheque: number;
  dailyCash: DayCash[];
  sources: IncomeSource[];
}

export const SOURCE_COLORS = ['#00ffa3', '#4facfe'] as const;
export const DAILY_CASH_DAYS = 7;

/** Running totals of the entries that passed; entries are only ever added. */
export class AnalyticsTotals {
  entries = 0;
  totalCash = 0;
  sessionValue = 0;
  shopSales = 0;
  salesCount = 0;
  /** Active clients by login, or by any key standing for one; '' and -1 stand for none. */
  private readonly clients = new Set<string | number>();
  private readonly cashByDay = new Map<number, number>();
  // Entries come mostly in date order: a day's cash is summed here until the day changes.
  private openDay = Number.NaN;
  private openCash = 0;

  addFacts(amount: number, day: number, flags: number, client: string | number): void {
    this.entries++;
    if ((flags & FACT_BALANCE) === 0) {
      this.totalCash += amount;
      if (day !== this.openDay) {
        this.closeDay();
        this.openDay = day;
      }
      this.openCash += amount;
    }
    if (flags & FACT_SESSION) this.sessionValue += amount;
    if (flags & FACT_SHOP) {
      this.shopSales += amount;
      this.salesCount++;
    }
    if (client !== '' && client !== -1) this.clients.add(client);
  }

  private closeDay(): void {
    if (!Number.isNaN(this.openDay))
      this.cashByDay.set(this.openDay, (this.cashByDay.get(this.openDay) ?? 0) + this.openCash);
    this.openDay = Number.NaN;
    this.openCash = 0;
  }

  figures(): AnalyticsFigures {
    this.closeDay();
    const days = [...this.cashByDay.keys()].sort((a, b) => a - b).slice(-DAILY_CASH_DAYS);
    // The ring shows what each source brought in; a source that lost money draws no slice.
    const values = [Math.max(0, this.sessionValue), Math.max(0, this.shopSales)];
    const whole = values[0] + values[1] || 1;
    return {
      entries: this.entries,
      totalCash: this.totalCash,
      sessionValue: this.sessionValue,
      shopSales: this.shopSales,
      salesCount: this.salesCount,
      activeClients: this.clients.size,
      averageCheque: this.entries === 0 ? 0 : Math.round(this.totalCash / this.entries),
      dailyCash: days.map((day) => ({ day, name: dayMonthLabel(day), cash: this.cashByDay.get(day) ?? 0 })),
      sources: (['Seanslar', "Do'kon"] as const).map((name, i) => ({
        name,
        value: values[i],
        color: SOURCE_COLORS[i],
        share: ((values[i] / whole) * 100).toFixed(1),
      })),
    };
  }
}

/** Every analytics figure of the entries that pass the period and the search at `now`. */
export function analyticsFigures(
  logs: LogEntries<unknown>,
  choice: PeriodChoice,
  search: string,
  now: number,
): AnalyticsFigures {
  const range = periodRange(choice, now);
  const key = searchKey(search);
  const totals = new AnalyticsTotals();
  for (const raw of logs) {
    if (!raw || typeof raw !== 'object') continue;
    const facts = factsOf(raw as LooseEntry);
    if (!inRange(range, facts.moment) || !matchesSearch(raw, key)) continue;
    totals.addFacts(facts.amount, facts.day, facts.flags, facts.client);
  }
  return totals.figures();
}
