// The log as the analytics and the log table query it: what each entry counts as, in flat columns,
// and each entry's JSON text in lower case for the search, kept in long texts of a few thousand entries
// each, so that a keystroke searches a million entries with `indexOf` instead of writing each one out
// again. The index follows the log as it grows: new entries in front, older ones joining at the end.
//
// The entries sit in two stores: `back` holds the log as first read and what joins at its end, in list
// order; `front` the entries put in front since, oldest first. List position p is front[f - 1 - p]
// for p < f (f = front's length), else back[p - f].
import { AnalyticsTotals, factsOf, type AnalyticsFigures } from './analytics-figures';
import { logChange } from './log-diff';
import type { LooseEntry } from './log-fields';
import { periodRange, searchKey, searchTextOf, type MomentRange, type PeriodChoice } from './period-filter';

/** Entries per search text. */
export const SEARCH_CHUNK = 4096;
/** Separates the entries of one search text; a JSON text never holds it unescaped. */
const SEPARATOR = '\u0000';

interface SearchText {
  text: string;
  /** Where each entry's text starts, and one more for the end. */
  starts: Int32Array;
  /** Which characters each entry's text holds (see `charBit`), in two words of 32 bits. */
  low: Int32Array;
  high: Int32Array;
}

/**
 * A bit per character: letters and digits have bits of their own, every other character shares one
 * of 28 with others. An entry whose text lacks a bit of the search cannot hold it, which spares most
 * texts the substring search; a one-letter search is answered by the bits alone.
 */
function charBit(code: number): number {
  if (code >= 97 && code <= 122) return code - 97;
  if (code >= 48 && code <= 57) return code - 48 + 26;
  return 36 + (code % 28);
}

interface KeyBits {
  low: number;
  high: number;
  /** The bits say all: one letter or digit. */
  exact: boolean;
}

function keyBits(key: string): KeyBits {
  let low = 0;
  let high = 0;
  for (let i = 0; i < key.length; i++) {
    const bit = charBit(key.charCodeAt(i));
    if (bit < 32) low |= 1 << bit;
    else high |= 1 << (bit - 32);
  }
  const bit = key.length === 1 ? charBit(key.charCodeAt(0)) : 99;
  return { low, high, exact: bit < 36 };
}

class EntryStore {
  // Plain arrays of numbers: V8 keeps them unboxed, and they grow without copying by hand.
  readonly entries: LooseEntry[] = [];
  readonly moment: number[] = [];
  readonly amount: number[] = [];
  readonly day: number[] = [];
  readonly flags: number[] = [];
  readonly client: number[] = [];
  private readonly texts: (SearchText | undefined)[] = [];

  constructor(private readonly clients: ClientNames) {}

  get length(): number {
    return this.entries.length;
  }

  push(raw: unknown): void {
    const entry = (raw && typeof raw === 'object' ? raw : {}) as LooseEntry;
    const facts = factsOf(entry);
    this.entries.push(entry);
    this.moment.push(facts.moment);
    this.amount.push(facts.amount);
    this.day.push(facts.day);
    this.flags.push(facts.flags);
    this.client.push(this.clients.idOf(facts.client));
  }

  /** The search text of a full chunk, made on first use. */
  searchText(chunk: number): SearchText {
    const known = this.texts[chunk];
    if (known) return known;
    const first = chunk * SEARCH_CHUNK;
    const parts: string[] = new Array(SEARCH_CHUNK);
    const starts = new Int32Array(SEARCH_CHUNK + 1);
    const low = new Int32Array(SEARCH_CHUNK);
    const high = new Int32Array(SEARCH_CHUNK);
    let at = 0;
    for (let i = 0; i < SEARCH_CHUNK; i++) {
      const text = searchTextOf(this.entries[first + i]);
      parts[i] = text;
      starts[i] = at;
      at += text.length + 1;
      let lo = 0;
      let hi = 0;
      for (let c = 0; c < text.length; c++) {
        const bit = charBit(text.charCodeAt(c));
        if (bit < 32) lo |= 1 << bit;
        else hi |= 1 << (bit - 32);
      }
      low[i] = lo;
      high[i] = hi;
    }
    starts[SEARCH_CHUNK] = at;
    const made = { text: parts.join(SEPARATOR) + SEPARATOR, starts, low, high };
    this.texts[chunk] = made;
    return made;
  }

  fullChunks(): number {
    return Math.floor(this.length / SEARCH_CHUNK);
  }

  /** Makes the search text of one more full chunk; false when all are made. */
  prepareOne(): boolean {
    for (let chunk = 0; chunk < this.fullChunks(); chunk++) {
      if (!this.texts[chunk]) {
        this.searchText(chunk);
        return true;
      }
    }
    return false;
  }

  textsReady(): boolean {
    for (let chunk = 0; chunk < this.fullChunks(); chunk++) if (!this.texts[chunk]) return false;
    return true;
  }

  /** Calls `take` with the index of every entry from `from` on that passes the range and the search. */
  each(from: number, range: MomentRange, key: string, take: (index: number) => void): void {
    const moment = this.moment;
    const passes = (i: number) => range.all || (moment[i] >= range.from && moment[i] <= range.to);
    if (key === '') {
      for (let i = from; i < this.length; i++) if (passes(i)) take(i);
      return;
    }
    const bits = keyBits(key);
    const alone = (i: number) => {
      if (passes(i) && searchTextOf(this.entries[i]).includes(key)) take(i);
    };
    // Entries before the next whole chunk one by one, whole chunks through their search texts, and
    // the last part of a chunk one by one again.
    let i = from;
    const firstWhole = Math.min(Math.ceil(from / SEARCH_CHUNK) * SEARCH_CHUNK, this.length);
    for (; i < firstWhole; i++) alone(i);
    const wholeEnd = this.fullChunks() * SEARCH_CHUNK;
    for (; i < wholeEnd; i += SEARCH_CHUNK) {
      const { text, starts, low, high } = this.searchText(i / SEARCH_CHUNK);
      if (bits.exact) {
        for (let e = 0; e < SEARCH_CHUNK; e++)
          if ((low[e] & bits.low) === bits.low && (high[e] & bits.high) === bits.high && passes(i + e))
            take(i + e);
        continue;
      }
      let entry = 0;
      let at = text.indexOf(key);
      while (at !== -1) {
        while (starts[entry + 1] <= at) entry++;
        if (passes(i + entry)) take(i + entry);
        entry++;
        if (entry >= SEARCH_CHUNK) break;
        at = text.indexOf(key, starts[entry]);
      }
    }
    for (; i < this.length; i++) alone(i);
  }

  /** Whether entry `i` holds the search: its character bits first, then its text. */
  holds(i: number, key: string, bits: KeyBits): boolean {
    const chunk = Math.floor(i / SEARCH_CHUNK);
    if (chunk >= this.fullChunks()) return searchTextOf(this.entries[i]).includes(key);
    const { text, starts, low, high } = this.searchText(chunk);
    const e = i - chunk * SEARCH_CHUNK;
    if ((low[e] & bits.low) !== bits.low || (high[e] & bits.high) !== bits.high) return false;
    return bits.exact || text.slice(starts[e], starts[e + 1] - 1).includes(key);
  }

  /** Calls `take` with those of the given entries (in order) that hold the search. */
  narrow(candidates: readonly number[], key: string, take: (index: number) => void): void {
    const bits = keyBits(key);
    for (const i of candidates) if (this.holds(i, key, bits)) take(i);
  }
}

class ClientNames {
  private readonly ids = new Map<string, number>();
  readonly names: string[] = [];
  idOf(name: string): number {
    if (name === '') return -1;
    let id = this.ids.get(name);
    if (id === undefined) {
      id = this.names.length;
      this.ids.set(name, id);
      this.names.push(name);
    }
    return id;
  }
}

/** The entries of one period and search, in list order (newest first), with their figures. */
export interface LogSelection {
  readonly count: number;
  /** The entry at row `row` of the selection. */
  at(row: number): LooseEntry;
  readonly figures: AnalyticsFigures;
  /** Counts up whenever the selection changed. */
  readonly version: number;
}

class Selection implements LogSelection {
  readonly front: number[] = [];
  readonly back: number[] = [];
  /** The earliest moment that passed: the period's start may move up to it without a change. */
  earliest = Infinity;
  version = 0;
  // Made when first asked for, then kept up to date: the log table alone never needs them.
  private totals: AnalyticsTotals | null = null;
  private cachedFigures: AnalyticsFigures | null = null;

  constructor(
    private readonly index: LogIndex,
    readonly choice: PeriodChoice,
    readonly key: string,
    public range: MomentRange,
  ) {}

  get count(): number {
    return this.front.length + this.back.length;
  }

  at(row: number): LooseEntry {
    const f = this.front.length;
    if (row < f) return this.index.front.entries[this.front[f - 1 - row]];
    return this.index.back.entries[this.back[row - f]];
  }

  take(store: EntryStore, into: number[], i: number): void {
    into.push(i);
    if (store.moment[i] < this.earliest) this.earliest = store.moment[i];
    if (this.totals) addFacts(this.totals, store, i);
  }

  changed(): void {
    this.version++;
    this.cachedFigures = null;
  }

  get figures(): AnalyticsFigures {
    if (this.cachedFigures) return this.cachedFigures;
    if (!this.totals) {
      const totals = new AnalyticsTotals();
      for (const i of this.front) addFacts(totals, this.index.front, i);
      for (const i of this.back) addFacts(totals, this.index.back, i);
      this.totals = totals;
    }
    return (this.cachedFigures = this.totals.figures());
  }
}

function addFacts(totals: AnalyticsTotals, store: EntryStore, i: number): void {
  totals.addFacts(store.amount[i], store.day[i], store.flags[i], store.client[i]);
}

export class LogIndex {
  readonly clientNames = new ClientNames();
  front = new EntryStore(this.clientNames);
  back = new EntryStore(this.clientNames);
  private synced: readonly unknown[] | null = null;
  private selection: Selection | null = null;

  get length(): number {
    return this.front.length + this.back.length;
  }

  /** Brings the index to this log; a selection made before follows it. */
  sync(logs: readonly unknown[]): void {
    const change = logChange(this.synced, logs);
    this.synced = logs;
    if (change.kind === 'same') return;
    const selection = this.selection;
    if (change.kind === 'reset') {
      this.front = new EntryStore(this.clientNames);
      this.back = new EntryStore(this.clientNames);
      for (const entry of logs) this.back.push(entry);
      this.selection = null;
      return;
    }
    const frontFrom = this.front.length;
    const backFrom = this.back.length;
    for (let i = change.front.length - 1; i >= 0; i--) this.front.push(change.front[i]);
    for (const entry of change.back) this.back.push(entry);
    if (!selection) return;
    this.fill(selection, frontFrom, backFrom);
    if (change.front.length > 0 || change.back.length > 0) selection.changed();
  }

  private fill(selection: Selection, frontFrom: number, backFrom: number): void {
    const { range, key } = selection;
    this.front.each(frontFrom, range, key, (i) => selection.take(this.front, selection.front, i));
    this.back.each(backFrom, range, key, (i) => selection.take(this.back, selection.back, i));
  }

  /**
   * The entries of the period at `now` that hold the search text. Asked again with the same choice,
   * it answers the same selection, kept up to date, as long as the period's start has not passed
   * an entry in it.
   */
  select(choice: PeriodChoice, search: string, now: number): LogSelection {
    const key = searchKey(search).replaceAll(SEPARATOR, '');
    const range = periodRange(choice, now);
    const known = this.selection;
    if (
      known &&
      known.key === key &&
      known.choice.period === choice.period &&
      known.choice.from === choice.from &&
      known.choice.to === choice.to &&
      stillHolds(known, range)
    ) {
      known.range = range;
      return known;
    }
    const made = new Selection(this, { ...choice }, key, range);
    if (known && canNarrow(known, made, this)) {
      // A longer search within the same period: only the entries of the shorter one can hold it.
      made.earliest = known.earliest;
      this.front.narrow(known.front, key, (i) => made.take(this.front, made.front, i));
      this.back.narrow(known.back, key, (i) => made.take(this.back, made.back, i));
    } else {
      this.fill(made, 0, 0);
    }
    this.selection = made;
    return made;
  }

  /** Makes one more search text; false when all are made. For the idle time after the log came in. */
  prepareSearch(): boolean {
    return this.back.prepareOne() || this.front.prepareOne();
  }

  searchReady(): boolean {
    return this.back.textsReady() && this.front.textsReady();
  }
}

/** Narrowing reads each candidate's text; past a share of the log a scan of the texts is faster. */
const NARROW_SHARE = 0.3;

function canNarrow(known: Selection, made: Selection, index: LogIndex): boolean {
  return (
    known.key !== '' &&
    made.key.startsWith(known.key) &&
    known.choice.period === made.choice.period &&
    known.choice.from === made.choice.from &&
    known.choice.to === made.choice.to &&
    stillHolds(known, made.range) &&
    known.count <= index.length * NARROW_SHARE
  );
}

/** The entries in a selection stay those of the range when only its start moved up to no entry. */
function stillHolds(known: Selection, range: MomentRange): boolean {
  const was = known.range;
  if (range.all || was.all) return range.all === was.all && range.from === was.from && range.to === was.to;
  if (range.to !== was.to) return false;
  return range.from === was.from || (range.from > was.from && range.from <= known.earliest);
}
