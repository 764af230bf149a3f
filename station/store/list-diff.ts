// What changed in a long list since it was last written, record by record. Lists are replaced and
// records copied when they change, so a record that is the same object is the same record; only
// the others are encoded. New records come in front (the log) or at the end (members).
import type { ListChange } from '../../link/host-ops';

/** Past this share of changed records the list is written anew: one long text beats many rows. */
export const RESET_SHARE = 0.5;
const RESET_MIN_RECORDS = 64;

function mismatches<T>(
  next: readonly T[],
  nextFrom: number,
  prev: readonly T[],
  prevFrom: number,
  count: number,
  limit: number,
): number {
  let found = 0;
  for (let i = 0; i < count && found <= limit; i++) if (next[nextFrom + i] !== prev[prevFrom + i]) found++;
  return found;
}

/** Positions replaced in a list made from another one of the same length, as its maker knows them. */
const knownEdits = new WeakMap<
  readonly unknown[],
  { from: readonly unknown[]; positions: readonly number[] }
>();

/**
 * Tells the diff which positions of `next` differ from `from` (same length, nothing moved), so that
 * a long list whose few records changed is not compared record by record.
 */
export function noteReplaced(
  next: readonly unknown[],
  from: readonly unknown[],
  positions: readonly number[],
): void {
  // Without this, each list would keep the one it was made from, and that one its own: every member
  // list of the day would stay in memory, one a second while a member plays.
  knownEdits.delete(from);
  if (next.length === from.length) knownEdits.set(next, { from, positions });
}

/**
 * Lists made by putting records in front of another one: that list (held weakly, so no chain of older
 * logs stays in memory), and how many records went in.
 */
const knownPrepends = new WeakMap<readonly unknown[], { from: WeakRef<readonly unknown[]>; count: number }>();
/** Prepends between two write-backs followed back at most this far (a stop and a start are two). */
const PREPEND_CHAIN_MAX = 8;

/**
 * The records in front of the list, as a new list (the log: newest first), the diff told how it was
 * made. Without it, a new entry in a log of a million would cost comparing the million.
 */
export function prependRecords<T>(list: readonly T[], records: readonly T[]): T[] {
  const next = records.concat(list);
  knownPrepends.set(next, { from: new WeakRef(list), count: records.length });
  return next;
}

function prependedOnly<T>(
  prev: readonly T[],
  next: readonly T[],
  encode: (item: T) => string,
): ListChange | undefined {
  let list: readonly unknown[] | undefined = next;
  let count = 0;
  for (let step = 0; step < PREPEND_CHAIN_MAX && list; step++) {
    const known = knownPrepends.get(list);
    if (!known) return undefined;
    count += known.count;
    list = known.from.deref();
    if (list === prev) return { length: prev.length, prepend: next.slice(0, count).map(encode) };
  }
  return undefined;
}

function replacedOnly<T>(
  prev: readonly T[],
  next: readonly T[],
  encode: (item: T) => string,
): ListChange | null | undefined {
  const known = knownEdits.get(next);
  if (!known || known.from !== prev) return undefined;
  const update: [number, string][] = [];
  for (const at of known.positions) if (next[at] !== prev[at]) update.push([at, encode(next[at])]);
  return update.length > 0 ? { length: prev.length, update } : null;
}

/** The change from `prev` to `next`; null when nothing changed. A `prev` of null writes it anew. */
export function listChange<T>(
  prev: readonly T[] | null,
  next: readonly T[],
  encode: (item: T) => string,
): ListChange | null {
  if (prev === next) return null;
  const reset = (): ListChange => ({ length: prev?.length ?? 0, reset: next.map(encode) });
  if (prev === null) return reset();
  const known = replacedOnly(prev, next, encode) ?? prependedOnly(prev, next, encode);
  if (known !== undefined) return known;
  const limit = Math.max(RESET_MIN_RECORDS, Math.floor(next.length * RESET_SHARE));
  const grow = next.length - prev.length;
  const kept = Math.min(prev.length, next.length);
  // Where the kept records sit: the new list's tail (records added or dropped in front) or its head.
  const offset = Math.abs(grow);
  const frontChanged =
    grow >= 0
      ? mismatches(next, offset, prev, 0, kept, limit)
      : mismatches(next, 0, prev, offset, kept, limit);
  const backChanged = offset === 0 ? frontChanged : mismatches(next, 0, prev, 0, kept, limit);
  const atFront = offset > 0 && frontChanged < backChanged;
  if (Math.min(frontChanged, backChanged) > limit) return reset();

  const change: ListChange = { length: prev.length };
  if (grow > 0 && atFront) change.prepend = next.slice(0, grow).map(encode);
  if (grow > 0 && !atFront) change.append = next.slice(prev.length).map(encode);
  if (grow < 0 && atFront) change.dropFront = -grow;
  if (grow < 0 && !atFront) change.dropBack = -grow;
  const keptFrom = grow > 0 && atFront ? grow : 0;
  const prevFrom = grow < 0 && atFront ? -grow : 0;
  const update: [number, string][] = [];
  for (let i = 0; i < kept; i++) {
    if (next[keptFrom + i] !== prev[prevFrom + i]) update.push([keptFrom + i, encode(next[keptFrom + i])]);
  }
  if (update.length > 0) change.update = update;
  return Object.keys(change).length > 1 ? change : null;
}

/** The whole JSON text of a list from its records' texts, as JSON.stringify gives it. */
export function joinListTexts(texts: readonly string[]): string {
  return `[${texts.join(',')}]`;
}
