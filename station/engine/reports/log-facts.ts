// What the dashboard totals and the log index read of each entry, kept in typed arrays beside a packed
// part of the log. Their first walk over a million packed entries then reads numbers instead of
// parsing every entry again (seconds on the window's thread). The facts are taken from the entry as
// its packed text reads back, by the same readers the reports use on objects.
import { activeClientOf, factFlagsOf, FACT_BALANCE, FACT_SESSION, FACT_SHOP } from './analytics-figures';
import {
  amountOf,
  chartMomentFrom,
  momentFrom,
  isTimeOrPackageSale,
  productText,
  quantityOf,
  soldProductName,
  type LooseEntry,
} from './log-fields';
import { LogList, type LogEntries } from '../../store/log-list';
import { PackedEntries } from '../../store/packed-entries';

/** The analytics' own flags of an entry. */
export const ANALYTICS_FLAGS = FACT_BALANCE | FACT_SESSION | FACT_SHOP;
/** A sale that carries its margin: the share is the margin. */
export const SHARE_PROFIT = 16;
/** A shop sale without a margin of its own: the share is its pieces, `name` the product. */
export const SHARE_PIECES = 32;

/** What a sale adds to the shop's profit. */
export interface SaleShare {
  kind: 0 | typeof SHARE_PROFIT | typeof SHARE_PIECES;
  value: number;
  name: string;
}

/** The entry's part of the shop's profit, written into `out`. */
export function saleShareOf(entry: LooseEntry, out: SaleShare): SaleShare {
  out.kind = 0;
  out.value = 0;
  out.name = '';
  if (entry.type !== 'sale') return out;
  if (typeof entry.profit === 'number' && Number.isFinite(entry.profit)) {
    out.kind = SHARE_PROFIT;
    out.value = entry.profit;
    return out;
  }
  const product = productText(entry);
  if (isTimeOrPackageSale(product)) return out;
  const pieces = quantityOf(entry);
  if (!Number.isFinite(pieces)) return out;
  out.kind = SHARE_PIECES;
  out.value = pieces;
  out.name = soldProductName(product);
  return out;
}

/** Names numbered in the order they are first seen. */
export class NameTable {
  private readonly ids = new Map<string, number>();
  readonly names: string[] = [];

  idOf(name: string): number {
    let id = this.ids.get(name);
    if (id === undefined) {
      id = this.names.length;
      this.ids.set(name, id);
      this.names.push(name);
    }
    return id;
  }
}

export class LogFacts {
  readonly amount: Float64Array;
  /** The period filter's moment (`momentOf`). */
  readonly moment: Float64Array;
  /** The dashboard chart's moment (`chartMomentOf`). */
  readonly chartMoment: Float64Array;
  /** The analytics' flags and the sale share's kind. */
  readonly flags: Uint8Array;
  /** The sale share's margin or pieces. */
  readonly share: Float64Array;
  /** Index in `names` of the share's product, -1 for none. */
  readonly product: Int32Array;
  /** Index in `names` of the active client, -1 for none. */
  readonly client: Int32Array;
  private readonly table = new NameTable();
  private count = 0;
  private readonly scratch: SaleShare = { kind: 0, value: 0, name: '' };

  /** Room for `capacity` entries. */
  constructor(capacity: number) {
    this.amount = new Float64Array(capacity);
    this.moment = new Float64Array(capacity);
    this.chartMoment = new Float64Array(capacity);
    this.flags = new Uint8Array(capacity);
    this.share = new Float64Array(capacity);
    this.product = new Int32Array(capacity);
    this.client = new Int32Array(capacity);
  }

  /** The products' and clients' names. */
  get names(): readonly string[] {
    return this.table.names;
  }

  /** Entries added. */
  get length(): number {
    return this.count;
  }

  /**
   * The facts of the next entry as its packed text reads back: its fields, and the ms of its period
   * start and time as they read back (`dateMs`), so that packing makes no dates.
   */
  add(entry: LooseEntry, startMs: number, timeMs: number): void {
    const i = this.count++;
    const share = saleShareOf(entry, this.scratch);
    const client = activeClientOf(entry);
    this.amount[i] = amountOf(entry);
    this.moment[i] = momentFrom(startMs, timeMs, entry);
    this.chartMoment[i] = chartMomentFrom(timeMs, entry);
    this.flags[i] = factFlagsOf(entry) | share.kind;
    this.share[i] = share.value;
    this.product[i] = share.kind === SHARE_PIECES ? this.table.idOf(share.name) : -1;
    this.client[i] = client === '' ? -1 : this.table.idOf(client);
  }
}

/** The facts a part of the log keeps, if it is packed with them. */
export function factsOfPart(part: unknown): LogFacts | null {
  // Facts of another count than the packed entries are not theirs: the entries are read instead.
  return part instanceof PackedEntries && part.facts instanceof LogFacts && part.facts.length === part.length
    ? part.facts
    : null;
}

/**
 * Entries `from` up to `to` of a log in list order: those of packed parts that keep facts handed to
 * `packed` by their place among those packed entries, the others read and handed to `entry`.
 */
export function walkLog(
  logs: LogEntries<unknown>,
  from: number,
  to: number,
  entry: (entry: unknown) => void,
  packed: (facts: LogFacts, i: number) => void,
): void {
  if (!(logs instanceof LogList)) {
    for (let i = from; i < to; i++) entry(logs[i]);
    return;
  }
  let offset = 0;
  for (const part of logs.chunks()) {
    const end = offset + part.length;
    if (end > from && offset < to) {
      const first = Math.max(from, offset) - offset;
      const last = Math.min(to, end) - offset;
      const facts = factsOfPart(part);
      if (facts) for (let i = first; i < last; i++) packed(facts, i);
      else if (part instanceof PackedEntries) for (let i = first; i < last; i++) entry(part.at(i));
      else for (let i = first; i < last; i++) entry(part[i]);
    }
    offset = end;
    if (offset >= to) break;
  }
}
