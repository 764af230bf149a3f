// The log as the analytics and the log table query it: what each entry counts as, in flat columns,
// and each entry's JSON text in lower case for the search, kept in long texts of a few thousand entries
// each, so that a keystroke searches a million entries with `indexOf` instead of writing each one out
// again. The index follows the log as it grows: new entries in front, older ones joining at the end.
// A selection holds a bit per entry, so that a keystroke over a million entries leaves little for the
// window's garbage collector.
//
// The entries sit in two stores: `back` holds the log as first read and what joins at its end, in list
// order; `front` the entries put in front since, oldest first. List position p is front[f - 1 - p]
// for p < f (f = front's length), else back[p - f]. The stores keep no entry objects: an entry is read
// from the log itself when shown, so the index does not hold a million of them on the window's heap.
import { AnalyticsTotals, factsOf, type AnalyticsFigures } from './analytics-figures';
import { logChange } from './log-diff';
import { ANALYTICS_FLAGS, NameTable, walkLog, type LogFacts } from './log-facts';
import { localDayNumber } from './local-time';
import type { LooseEntry } from './log-fields';
import { periodRange, searchKey, searchTextOf, type MomentRange, type PeriodChoice } from './period-filter';
import { entryAt, LogList, type LogEntries } from '../../store/log-list';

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

/**
 * V8 searches a text for up to six characters by looking for the first one and comparing the rest,
 * which is fast where that character is rare; a longer search is slower in JSON texts full of digits.
 * A longer search looks for six of its characters, those starting with the rarest, and compares the
 * whole search where they stand.
 */
const PIECE_LENGTH = 6;

interface Needle {
  key: string;
  /** What `indexOf` looks for: the search itself or six of its characters. */
  piece: string;
  /** Where the piece stands in the search. */
  offset: number;
}

/** How often each character stands in the search texts (a sample of them); counts of code points < 128. */
class CharCounts {
  readonly counts = new Float64Array(128);
  sampled = false;

  sample(text: string): void {
    if (this.sampled) return;
    this.sampled = true;
    for (let i = 0; i < text.length; i += 7) {
      const code = text.charCodeAt(i);
      if (code < 128) this.counts[code]++;
    }
  }

  needle(key: string): Needle {
    if (key.length <= PIECE_LENGTH) return { key, piece: key, offset: 0 };
    let offset = 0;
    let fewest = Infinity;
    for (let o = 0; o + PIECE_LENGTH <= key.length; o++) {
      const code = key.charCodeAt(o);
      const count = code < 128 ? this.counts[code] : 0;
      if (count < fewest) {
        fewest = count;
        offset = o;
      }
    }
    return { key, piece: key.slice(offset, offset + PIECE_LENGTH), offset };
  }
}

/** Words of a bit set counted together, to find its n-th entry. */
const RANK_WORDS = 64;

function bitCount(word: number): number {
  let w = word - ((word >>> 1) & 0x55555555);
  w = (w & 0x33333333) + ((w >>> 2) & 0x33333333);
  return Math.imul((w + (w >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

/** The entries of one store that a selection holds: a bit each, and counts that find the n-th. */
class EntryBits {
  private words = new Int32Array(0);
  count = 0;
  /** Set bits before each block of `RANK_WORDS` words; right for the blocks up to `ranked`. */
  private ranks = new Int32Array(1);
  private ranked = 0;

  add(i: number): void {
    const w = i >>> 5;
    if (w >= this.words.length) this.grow(w + 1);
    const bit = 1 << (i & 31);
    if (this.words[w] & bit) return;
    this.words[w] |= bit;
    this.count++;
    const block = (w / RANK_WORDS) | 0;
    if (block < this.ranked) this.ranked = block;
  }

  private grow(words: number): void {
    const next = new Int32Array(Math.max(words, this.words.length * 2, RANK_WORDS));
    next.set(this.words);
    this.words = next;
  }

  /** Calls `take` with every entry held, in order. */
  forEach(take: (i: number) => void): void {
    const words = this.words;
    for (let w = 0; w < words.length; w++) {
      let word = words[w];
      while (word !== 0) {
        const low = word & -word;
        take(w * 32 + 31 - Math.clz32(low));
        word ^= low;
      }
    }
  }

  /** The n-th entry held (from 0), in order. */
  nth(n: number): number {
    const blocks = Math.ceil(this.words.length / RANK_WORDS);
    if (this.ranks.length < blocks + 1) {
      const ranks = new Int32Array(blocks + 1);
      ranks.set(this.ranks.subarray(0, this.ranked + 1));
      this.ranks = ranks;
    }
    for (let b = this.ranked; b < blocks; b++) {
      let count = this.ranks[b];
      const end = Math.min((b + 1) * RANK_WORDS, this.words.length);
      for (let w = b * RANK_WORDS; w < end; w++) count += bitCount(this.words[w]);
      this.ranks[b + 1] = count;
    }
    this.ranked = blocks;
    // The last block whose count before it is at most n.
    let lo = 0;
    let hi = blocks - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.ranks[mid] <= n) lo = mid;
      else hi = mid - 1;
    }
    let left = n - this.ranks[lo];
    for (let w = lo * RANK_WORDS; w < this.words.length; w++) {
      let word = this.words[w];
      const count = bitCount(word);
      if (left >= count) {
        left -= count;
        continue;
      }
      for (; left > 0; left--) word &= word - 1;
      return w * 32 + 31 - Math.clz32(word & -word);
    }
    return -1;
  }
}

/** Where a store reads its entries: the log it follows, at the entry's list position. */
interface EntrySource {
  entry(i: number): LooseEntry;
  /** The entry's search text. */
  text(i: number): string;
}

class EntryStore {
  // Plain arrays of numbers: V8 keeps them unboxed, and they grow without copying by hand.
  readonly moment: number[] = [];
  readonly amount: number[] = [];
  readonly day: number[] = [];
  readonly flags: number[] = [];
  readonly client: number[] = [];
  // The earliest and latest moment of each chunk of entries: a period skips the chunks it misses.
  private readonly chunkFrom: number[] = [];
  private readonly chunkTo: number[] = [];
  private readonly texts: (SearchText | undefined)[] = [];
  // The search texts of the entries after the last full chunk, made on first use.
  private readonly loose = new Map<number, string>();

  constructor(
    private readonly clients: ClientNames,
    private readonly chars: CharCounts,
    private readonly source: EntrySource,
  ) {}

  get length(): number {
    return this.moment.length;
  }

  entry(i: number): LooseEntry {
    return this.source.entry(i);
  }

  push(raw: unknown): void {
    const facts = factsOf(looseEntry(raw));
    this.pushFacts(facts.moment, facts.amount, facts.day, facts.flags, this.clients.idOf(facts.client));
  }

  /** Entry `i` of a packed part, by the facts kept beside it: what `push` keeps of the entry. */
  pushPacked(facts: LogFacts, i: number): void {
    const moment = facts.moment[i];
    const client = facts.client[i];
    this.pushFacts(
      moment,
      facts.amount[i],
      localDayNumber(moment),
      facts.flags[i] & ANALYTICS_FLAGS,
      client < 0 ? -1 : this.clients.idOfPart(facts, client),
    );
  }

  private pushFacts(moment: number, amount: number, day: number, flags: number, client: number): void {
    const chunk = Math.floor(this.moment.length / SEARCH_CHUNK);
    this.moment.push(moment);
    this.amount.push(amount);
    this.day.push(day);
    this.flags.push(flags);
    this.client.push(client);
    if (chunk === this.chunkFrom.length) {
      this.chunkFrom.push(Infinity);
      this.chunkTo.push(-Infinity);
    }
    // An entry without a moment passes only a period that takes every entry.
    if (moment >= this.chunkFrom[chunk] && moment <= this.chunkTo[chunk]) return;
    if (moment < this.chunkFrom[chunk]) this.chunkFrom[chunk] = moment;
    if (moment > this.chunkTo[chunk]) this.chunkTo[chunk] = moment;
  }

  /** The search text of entry `i`. */
  textOf(i: number): string {
    const chunk = Math.floor(i / SEARCH_CHUNK);
    const made = this.texts[chunk];
    if (made) {
      const e = i - chunk * SEARCH_CHUNK;
      return made.text.slice(made.starts[e], made.starts[e + 1] - 1);
    }
    let text = this.loose.get(i);
    if (text === undefined) {
      text = this.source.text(i);
      this.loose.set(i, text);
    }
    return text;
  }

  /** The search text of a full chunk, made on first use. */
  searchText(chunk: number): SearchText {
    const known = this.texts[chunk];
    if (known) return known;
    const first = chunk * SEARCH_CHUNK;
    // One more empty part puts a separator after the last entry: `join` gives one flat text, where
    // adding the separator after it would leave a pair that the first search copies into one.
    const parts: string[] = new Array(SEARCH_CHUNK + 1);
    parts[SEARCH_CHUNK] = '';
    const starts = new Int32Array(SEARCH_CHUNK + 1);
    const low = new Int32Array(SEARCH_CHUNK);
    const high = new Int32Array(SEARCH_CHUNK);
    let at = 0;
    for (let i = 0; i < SEARCH_CHUNK; i++) {
      const text = this.loose.get(first + i) ?? this.source.text(first + i);
      this.loose.delete(first + i);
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
    const made = { text: parts.join(SEPARATOR), starts, low, high };
    this.texts[chunk] = made;
    this.chars.sample(made.text);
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

  /** Whether no entry of the chunk can pass the range. */
  private misses(chunk: number, range: MomentRange): boolean {
    return !range.all && (this.chunkTo[chunk] < range.from || this.chunkFrom[chunk] > range.to);
  }

  /** How many entries a scan over the range reads: those of the chunks it does not skip. */
  entriesIn(range: MomentRange): number {
    let count = 0;
    for (let chunk = 0; chunk < this.chunkFrom.length; chunk++)
      if (!this.misses(chunk, range)) count += Math.min(SEARCH_CHUNK, this.length - chunk * SEARCH_CHUNK);
    return count;
  }

  /** Calls `take` with the index of every entry from `from` on that passes the range and the search. */
  each(from: number, range: MomentRange, needle: Needle, take: (index: number) => void): void {
    const moment = this.moment;
    const { all, from: earliest, to: latest } = range;
    const key = needle.key;
    const bits = key === '' ? null : keyBits(key);
    const wholeEnd = this.fullChunks() * SEARCH_CHUNK;
    for (let i = from; i < this.length;) {
      const chunk = Math.floor(i / SEARCH_CHUNK);
      const end = Math.min((chunk + 1) * SEARCH_CHUNK, this.length);
      if (this.misses(chunk, range)) {
        i = end;
        continue;
      }
      if (bits === null) {
        for (; i < end; i++) if (all || (moment[i] >= earliest && moment[i] <= latest)) take(i);
      } else if (i % SEARCH_CHUNK !== 0 || end > wholeEnd) {
        // Entries before the next whole chunk, or after the last one, one by one.
        for (; i < end; i++)
          if ((all || (moment[i] >= earliest && moment[i] <= latest)) && this.textOf(i).includes(key))
            take(i);
      } else {
        this.eachInChunk(chunk, range, needle, bits, take);
        i = end;
      }
    }
  }

  /** `each` over one full chunk, through its search text. */
  private eachInChunk(
    chunk: number,
    range: MomentRange,
    needle: Needle,
    bits: KeyBits,
    take: (index: number) => void,
  ): void {
    const moment = this.moment;
    const { all, from: earliest, to: latest } = range;
    const first = chunk * SEARCH_CHUNK;
    const { text, starts, low, high } = this.searchText(chunk);
    if (bits.exact) {
      for (let e = 0; e < SEARCH_CHUNK; e++) {
        const i = first + e;
        if ((low[e] & bits.low) !== bits.low || (high[e] & bits.high) !== bits.high) continue;
        if (all || (moment[i] >= earliest && moment[i] <= latest)) take(i);
      }
      return;
    }
    const { key, piece, offset } = needle;
    const whole = piece.length === key.length;
    let entry = 0;
    let at = text.indexOf(piece, offset);
    while (at !== -1) {
      const start = at - offset;
      while (starts[entry + 1] <= start) entry++;
      const i = first + entry;
      if (!all && !(moment[i] >= earliest && moment[i] <= latest)) {
        // Not in the period: on to the next entry.
      } else if (whole || text.startsWith(key, start)) {
        take(i);
      } else {
        at = text.indexOf(piece, at + 1);
        continue;
      }
      entry++;
      if (entry >= SEARCH_CHUNK) break;
      at = text.indexOf(piece, starts[entry] + offset);
    }
  }

  /** Whether entry `i` holds the search: its character bits first, then its text. */
  holds(i: number, key: string, bits: KeyBits): boolean {
    const chunk = Math.floor(i / SEARCH_CHUNK);
    const made = this.texts[chunk];
    if (!made) return this.textOf(i).includes(key);
    const e = i - chunk * SEARCH_CHUNK;
    if ((made.low[e] & bits.low) !== bits.low || (made.high[e] & bits.high) !== bits.high) return false;
    return bits.exact || made.text.slice(made.starts[e], made.starts[e + 1] - 1).includes(key);
  }

  /** Calls `take` with those of the given entries (in order) that hold the search. */
  narrow(candidates: EntryBits, key: string, take: (index: number) => void): void {
    const bits = keyBits(key);
    candidates.forEach((i) => {
      if (this.holds(i, key, bits)) take(i);
    });
  }
}

class ClientNames extends NameTable {
  // Our ids of the names kept with the last packed entries read, by their facts' own name index
  // (-2: not yet).
  private partFacts: LogFacts | null = null;
  private partIds = new Int32Array(0);

  /** The id of name `index` of a packed part's facts. */
  idOfPart(facts: LogFacts, index: number): number {
    if (facts !== this.partFacts) {
      this.partFacts = facts;
      this.partIds = new Int32Array(facts.names.length).fill(-2);
    }
    let id = this.partIds[index];
    if (id === -2) id = this.partIds[index] = this.idOf(facts.names[index]);
    return id;
  }

  /** No name has no id (-1). */
  override idOf(name: string): number {
    return name === '' ? -1 : super.idOf(name);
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
  readonly front = new EntryBits();
  readonly back = new EntryBits();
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
    return this.front.count + this.back.count;
  }

  at(row: number): LooseEntry {
    const f = this.front.count;
    if (row < f) return this.index.front.entry(this.front.nth(f - 1 - row));
    return this.index.back.entry(this.back.nth(row - f));
  }

  take(store: EntryStore, into: EntryBits, i: number): void {
    into.add(i);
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
      this.front.forEach((i) => addFacts(totals, this.index.front, i));
      this.back.forEach((i) => addFacts(totals, this.index.back, i));
      this.totals = totals;
    }
    return (this.cachedFigures = this.totals.figures());
  }
}

function addFacts(totals: AnalyticsTotals, store: EntryStore, i: number): void {
  totals.addFacts(store.amount[i], store.day[i], store.flags[i], store.client[i]);
}

function looseEntry(raw: unknown): LooseEntry {
  return (raw && typeof raw === 'object' ? raw : {}) as LooseEntry;
}

export class LogIndex {
  readonly clientNames = new ClientNames();
  private readonly chars = new CharCounts();
  front = this.store(true);
  back = this.store(false);
  private synced: LogEntries<unknown> | null = null;
  private selection: Selection | null = null;

  /** A store reading its entries from the synced log: the front's oldest first, the back's in order. */
  private store(front: boolean): EntryStore {
    const position = (i: number) => (front ? this.front.length - 1 - i : this.front.length + i);
    return new EntryStore(this.clientNames, this.chars, {
      entry: (i) => looseEntry(this.synced ? entryAt(this.synced, position(i)) : undefined),
      text: (i) => {
        const logs = this.synced;
        const packed = logs instanceof LogList ? logs.packedText(position(i)) : undefined;
        // A packed entry's text is what JSON.stringify gives of the entry it reads as.
        return packed !== undefined
          ? packed.toLowerCase()
          : searchTextOf(looseEntry(logs && entryAt(logs, position(i))));
      },
    });
  }

  get length(): number {
    return this.front.length + this.back.length;
  }

  /** Brings the index to this log; a selection made before follows it. */
  sync(logs: LogEntries<unknown>): void {
    const change = logChange(this.synced, logs);
    this.synced = logs;
    if (change.kind === 'same') return;
    const selection = this.selection;
    if (change.kind === 'reset') {
      this.front = this.store(true);
      this.back = this.store(false);
      this.pushBack(logs, 0);
      this.selection = null;
      return;
    }
    const frontFrom = this.front.length;
    const backFrom = this.back.length;
    for (let i = change.front.length - 1; i >= 0; i--) this.front.push(change.front[i]);
    this.pushBack(logs, change.backFrom);
    if (!selection) return;
    this.fill(selection, frontFrom, backFrom);
    if (change.front.length > 0 || change.backFrom < logs.length) selection.changed();
  }

  /** The log's entries from `from` on behind the back store, packed ones by their facts. */
  private pushBack(logs: LogEntries<unknown>, from: number): void {
    const back = this.back;
    walkLog(
      logs,
      from,
      logs.length,
      (entry) => back.push(entry),
      (facts, i) => back.pushPacked(facts, i),
    );
  }

  private fill(selection: Selection, frontFrom: number, backFrom: number): void {
    const { range, key } = selection;
    const needle = this.chars.needle(key);
    this.front.each(frontFrom, range, needle, (i) => selection.take(this.front, selection.front, i));
    this.back.each(backFrom, range, needle, (i) => selection.take(this.back, selection.back, i));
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

  /** How many entries a scan over the range reads. */
  scanned(range: MomentRange): number {
    return this.front.entriesIn(range) + this.back.entriesIn(range);
  }

  /** Makes one more search text; false when all are made. For the idle time after the log came in. */
  prepareSearch(): boolean {
    return this.back.prepareOne() || this.front.prepareOne();
  }

  searchReady(): boolean {
    return this.back.textsReady() && this.front.textsReady();
  }
}

/**
 * Narrowing reads each candidate's text apart, a scan reads the texts of the period's chunks in one go
 * at a fraction of the cost an entry: past this share of what the scan reads, the scan is faster.
 */
const NARROW_SHARE = 0.2;

function canNarrow(known: Selection, made: Selection, index: LogIndex): boolean {
  return (
    known.key !== '' &&
    made.key.startsWith(known.key) &&
    known.choice.period === made.choice.period &&
    known.choice.from === made.choice.from &&
    known.choice.to === made.choice.to &&
    stillHolds(known, made.range) &&
    known.count <= index.scanned(made.range) * NARROW_SHARE
  );
}

/** The entries in a selection stay those of the range when only its start moved up to no entry. */
function stillHolds(known: Selection, range: MomentRange): boolean {
  const was = known.range;
  if (range.all || was.all) return range.all === was.all && range.from === was.from && range.to === was.to;
  if (range.to !== was.to) return false;
  return range.from === was.from || (range.from > was.from && range.from <= known.earliest);
}
