// The club's log, newest first, as a list that takes new entries in front without copying the older
// ones. A log of a million entries copied for every new entry made 8 MB of garbage each time, and
// the collections it brought held the admin window for hundreds of milliseconds.
//
// A list is never changed: `prepend` and `append` make a new list that shares the parts of the old
// one. The newest part is small and copied as entries go in front; a full one is sealed, and sealed
// parts of like size are joined, so a list has a few dozen parts at most. Old parts may be packed
// (their entries kept as text, see packed-entries.ts): read, they give a new object each time.
import { PackedEntries } from './packed-entries';

/** A part of a log list: entries as objects, or packed. */
export type LogPart<T> = readonly T[] | PackedEntries<T>;

function partAt<T>(part: LogPart<T>, index: number): T {
  return part instanceof PackedEntries ? part.at(index) : part[index];
}

/** Whether entry `a` of part `ap` is entry `b` of part `bp`: the same object, or the same text. */
function sameEntry<T>(ap: LogPart<T>, a: number, bp: LogPart<T>, b: number): boolean {
  if (ap instanceof PackedEntries) {
    if (ap === bp) return a === b;
    if (bp instanceof PackedEntries) return ap.sameText(a, bp, b);
    return ap.textAt(a) === ap.codec.write(bp[b]);
  }
  if (bp instanceof PackedEntries) return bp.textAt(b) === bp.codec.write(ap[a]);
  return ap[a] === bp[b];
}

/** A log as the readers of reports take it: the club's list, or entries in an array. */
export type LogEntries<T> = LogList<T> | readonly T[];

/** The entry at `index` of either form. */
export function entryAt<T>(entries: LogEntries<T>, index: number): T | undefined {
  return entries instanceof LogList ? entries.at(index) : entries[index];
}

/** Entries the newest part takes before a new one is started. */
export const LOG_HEAD_MAX = 1024;

export class LogList<T> implements Iterable<T> {
  private static readonly none = new LogList<never>([], 0);

  private constructor(
    /** Newest first; no part is empty, and no part is ever changed. */
    private readonly parts: readonly LogPart<T>[],
    readonly length: number,
  ) {}

  static empty<T>(): LogList<T> {
    return LogList.none;
  }

  /** The list of these entries, newest first. The array is kept as it is: it must not change. */
  static from<T>(entries: readonly T[]): LogList<T> {
    return entries.length === 0 ? LogList.none : new LogList([entries], entries.length);
  }

  /** A log list as it is, an array as a list of its entries (copied: arrays may change). */
  static of<T>(entries: LogList<T> | readonly T[]): LogList<T> {
    return entries instanceof LogList ? entries : LogList.from(entries.slice());
  }

  /** A list of these parts, newest first (arrays kept as they are: they must not change). */
  static ofParts<T>(parts: readonly LogPart<T>[]): LogList<T> {
    const kept = parts.filter((part) => part.length > 0);
    if (kept.length === 0) return LogList.none;
    return new LogList(
      kept,
      kept.reduce((sum, part) => sum + part.length, 0),
    );
  }

  /** These records (newest first) in front of the list. */
  prepend(records: readonly T[]): LogList<T> {
    if (records.length === 0) return this;
    const [head, ...rest] = this.parts;
    if (head && !(head instanceof PackedEntries) && head.length + records.length <= LOG_HEAD_MAX)
      return new LogList([records.concat(head), ...rest], this.length + records.length);
    return new LogList(joinLikeSizes([records.slice(), ...this.parts]), this.length + records.length);
  }

  /**
   * Older records (newest first) behind the list: an array (kept as it is: it must not change) or
   * another list, whose parts are shared.
   */
  append(older: readonly T[] | LogList<T>): LogList<T> {
    if (older.length === 0) return this;
    const parts = older instanceof LogList ? older.parts : [older];
    return new LogList([...this.parts, ...parts], this.length + older.length);
  }

  at(index: number): T | undefined {
    const whole = Math.trunc(index) || 0;
    let at = whole < 0 ? whole + this.length : whole;
    if (!(at >= 0 && at < this.length)) return undefined;
    for (const part of this.parts) {
      if (at < part.length) return partAt(part, at);
      at -= part.length;
    }
    return undefined;
  }

  [Symbol.iterator](): Iterator<T> {
    const parts = this.parts;
    let part = 0;
    let at = 0;
    return {
      next(): IteratorResult<T> {
        while (part < parts.length && at >= parts[part].length) {
          part++;
          at = 0;
        }
        if (part >= parts.length) return { done: true, value: undefined };
        return { done: false, value: partAt(parts[part], at++) };
      },
    };
  }

  /** The list's parts, newest first, for loops over a long log that must be quick. */
  chunks(): readonly LogPart<T>[] {
    return this.parts;
  }

  /** The text of each entry: packed ones as they are kept, the others through `write`. */
  texts(write: (entry: T) => string): string[] {
    const out: string[] = [];
    for (const part of this.parts) {
      if (part instanceof PackedEntries) for (let i = 0; i < part.length; i++) out.push(part.textAt(i));
      else for (const entry of part) out.push(write(entry));
    }
    return out;
  }

  /** The list's JSON text, as JSON.stringify gives it, without making the packed entries again. */
  jsonText(): string {
    const inner = this.parts.map((part) =>
      part instanceof PackedEntries ? part.innerText() : JSON.stringify(part).slice(1, -1),
    );
    return `[${inner.join(',')}]`;
  }

  /** The entry's text when it is packed; undefined for entries kept as objects. */
  packedText(index: number): string | undefined {
    let at = index;
    if (!(at >= 0 && at < this.length)) return undefined;
    for (const part of this.parts) {
      if (at < part.length) return part instanceof PackedEntries ? part.textAt(at) : undefined;
      at -= part.length;
    }
    return undefined;
  }

  /** Entries `from` up to `to` (not included), as `Array.prototype.slice` takes them. */
  slice(from = 0, to = this.length): T[] {
    const start = clampIndex(from, this.length);
    const end = clampIndex(to, this.length);
    const out: T[] = [];
    let offset = 0;
    for (const part of this.parts) {
      if (offset >= end) break;
      const partEnd = offset + part.length;
      if (partEnd > start) {
        const from = Math.max(start, offset) - offset;
        const to = Math.min(end, partEnd) - offset;
        if (part instanceof PackedEntries) part.readInto(out, from, to);
        else for (let i = from; i < to; i++) out.push(part[i]);
      }
      offset = partEnd;
    }
    return out;
  }

  toArray(): T[] {
    return this.slice();
  }

  /** The stored form: the entries as one list. */
  toJSON(): T[] {
    return this.toArray();
  }

  find(test: (entry: T) => unknown): T | undefined {
    for (const entry of this) if (test(entry)) return entry;
    return undefined;
  }

  some(test: (entry: T) => unknown): boolean {
    return this.find(test) !== undefined;
  }

  every(test: (entry: T) => unknown): boolean {
    return !this.some((entry) => !test(entry));
  }

  filter(test: (entry: T) => unknown): T[] {
    const out: T[] = [];
    for (const entry of this) if (test(entry)) out.push(entry);
    return out;
  }

  map<U>(to: (entry: T) => U): U[] {
    const out: U[] = [];
    for (const entry of this) out.push(to(entry));
    return out;
  }

  /**
   * How many entries this list has in front of `older`'s, the rest being `older`'s entries one for
   * one; undefined when it is not so. Parts both share are skipped, so this costs about the newest
   * part's length, not the log's.
   */
  frontOf(older: LogList<T>): number | undefined {
    const count = this.length - older.length;
    if (count < 0) return undefined;
    // From the end of both: the same part at the same place holds the same entries up to its start.
    let a = this.parts.length - 1;
    let b = older.parts.length - 1;
    let aLeft = a >= 0 ? this.parts[a].length : 0;
    let bLeft = b >= 0 ? older.parts[b].length : 0;
    let toCheck = older.length;
    while (toCheck > 0) {
      const aPart = this.parts[a];
      const bPart = older.parts[b];
      if (aPart === bPart && aLeft === bLeft) {
        toCheck -= aLeft;
        aLeft = 0;
        bLeft = 0;
      } else {
        const step = Math.min(aLeft, bLeft);
        for (let i = 1; i <= step; i++) if (!sameEntry(aPart, aLeft - i, bPart, bLeft - i)) return undefined;
        toCheck -= step;
        aLeft -= step;
        bLeft -= step;
      }
      if (aLeft === 0 && a > 0) aLeft = this.parts[--a].length;
      if (bLeft === 0 && b > 0) bLeft = older.parts[--b].length;
    }
    return count;
  }
}

function clampIndex(index: number, length: number): number {
  const at = Math.trunc(index) || 0;
  return at < 0 ? Math.max(0, at + length) : Math.min(at, length);
}

/**
 * A new head went in front: sealed parts behind it are joined while the newer is not the smaller.
 * Packed parts (the log as loaded) are never joined: a join would copy them whole, and a list
 * compared with the one before would then have to compare their entries one by one.
 */
function joinLikeSizes<T>(parts: LogPart<T>[]): LogPart<T>[] {
  for (;;) {
    const [, newer, older] = parts;
    if (!newer || !older || newer instanceof PackedEntries || older instanceof PackedEntries) return parts;
    if (newer.length < older.length) return parts;
    parts.splice(1, 2, newer.concat(older));
  }
}
