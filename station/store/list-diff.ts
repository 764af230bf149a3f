// What changed in a long list since it was last written, record by record. Lists are replaced and
// records copied when they change, so a record that is the same object is the same record; only
// the others are encoded. New records come at the end (members); the log says itself what it put in
// front.
import type { ListChange } from '../../link/host-ops';
import { LogList } from './log-list';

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

/**
 * Positions replaced in a list made from another one of the same length, as its maker knows them. The
 * list it was made from is named by a number, not held: a chain of a few member lists of 100k
 * records each would stay alive, be moved out of the young generation at each collection and fill
 * the old one, for lists that nobody else still holds and so nobody can ask about.
 */
interface KnownEdit {
  from: number;
  positions: readonly number[];
}

const listNumbers = new WeakMap<readonly unknown[], number>();
let lastListNumber = 0;

function numberOf(list: readonly unknown[]): number {
  let number = listNumbers.get(list);
  if (number === undefined) listNumbers.set(list, (number = ++lastListNumber));
  return number;
}

/**
 * For each list, its edits from the list it was made from, then from that one's own source, and so
 * on for a few steps: a money operation's stop and start (or a tick and a stop) change the members
 * twice before one write-back, which must still learn the records without comparing the whole list.
 */
const knownEdits = new WeakMap<readonly unknown[], readonly KnownEdit[]>();
/** How many earlier lists a list remembers its edits from. */
const KNOWN_EDIT_STEPS = 3;

/**
 * Tells the diff which positions of `next` differ from `from` (same length, nothing moved), so that
 * a long list whose few records changed is not compared record by record.
 */
export function noteReplaced(
  next: readonly unknown[],
  from: readonly unknown[],
  positions: readonly number[],
): void {
  // Without the cut, each list would carry the edits of every list of the day before it.
  const earlier = knownEdits.get(from) ?? [];
  knownEdits.delete(from);
  if (next.length !== from.length) return;
  const chain: KnownEdit[] = [{ from: numberOf(from), positions }];
  for (const edit of earlier.slice(0, KNOWN_EDIT_STEPS - 1))
    chain.push({ from: edit.from, positions: [...edit.positions, ...positions] });
  knownEdits.set(next, chain);
}

/** The noted positions whose records differ from `from`'s, once each, in list order. */
function changedPositions(edit: KnownEdit, next: readonly unknown[], from: readonly unknown[]): number[] {
  return [...new Set(edit.positions)].sort((a, b) => a - b).filter((at) => next[at] !== from[at]);
}

function knownEditFrom(next: readonly unknown[], from: readonly unknown[]): KnownEdit | undefined {
  const number = listNumbers.get(from);
  return number === undefined ? undefined : knownEdits.get(next)?.find((edit) => edit.from === number);
}

/**
 * The records of `next` that replaced others of `from`, in list order, as its maker noted them; a
 * search of the whole list otherwise. A money operation must not walk 100k members for its one.
 */
export function replacedRecords<T>(next: readonly T[], from: readonly T[]): T[] {
  const known = knownEditFrom(next, from);
  if (!known) return next.filter((record, i) => record !== from[i]);
  return changedPositions(known, next, from).map((at) => next[at]);
}

function replacedOnly<T>(
  prev: readonly T[],
  next: readonly T[],
  encode: (item: T) => string,
): ListChange | null | undefined {
  const known = knownEditFrom(next, prev);
  if (!known) return undefined;
  const update = changedPositions(known, next, prev).map((at): [number, string] => [at, encode(next[at])]);
  return update.length > 0 ? { length: prev.length, update } : null;
}

/** A list the write-back keeps record by record: an array, or the log. */
export type RecordList<T> = readonly T[] | LogList<T>;

/**
 * The log's change: the records put in front of the written list, or the whole list anew. A log
 * knows which parts it shares with another, so a new entry costs its own encoding, not the log's.
 */
function logListChange<T>(
  prev: RecordList<T> | null,
  next: LogList<T>,
  encode: (item: T) => string,
): ListChange {
  const front = prev instanceof LogList ? next.frontOf(prev) : undefined;
  if (prev === null || front === undefined) return { length: prev?.length ?? 0, reset: next.texts(encode) };
  return { length: prev.length, prepend: next.slice(0, front).map(encode) };
}

/** The change from `prev` to `next`; null when nothing changed. A `prev` of null writes it anew. */
export function listChange<T>(
  prev: RecordList<T> | null,
  next: RecordList<T>,
  encode: (item: T) => string,
): ListChange | null {
  if (prev === next) return null;
  if (next instanceof LogList) {
    const change = logListChange(prev, next, encode);
    return change.prepend?.length === 0 ? null : change;
  }
  if (prev instanceof LogList) return { length: prev.length, reset: next.map(encode) };
  const reset = (): ListChange => ({ length: prev?.length ?? 0, reset: next.map(encode) });
  if (prev === null) return reset();
  const known = replacedOnly(prev, next, encode);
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
