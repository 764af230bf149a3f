// How the log changed since a report last read it. The log list is replaced, never changed in place:
// new entries go in front and the older entries that join after the start go at the end. Finding
// those two shapes lets a report add only the new entries; anything else is read anew.
import { entryAt, LogList, type LogEntries } from '../../store/log-list';

export type LogChange<T> =
  | { kind: 'same' }
  | { kind: 'reset' }
  /**
   * `front` are the new entries in list order (newest first); those from `backFrom` on joined at the
   * end (read from the log itself: a long log joining is not made into one array).
   */
  | { kind: 'grow'; front: readonly T[]; backFrom: number };

/** How far in front the previous first entry is looked for: more new entries than this read anew. */
const MAX_FRONT = 4096;

export function logChange<T>(previous: LogEntries<T> | null, next: LogEntries<T>): LogChange<T> {
  if (previous === next) return { kind: 'same' };
  if (!previous || previous.length === 0 || next.length < previous.length) return { kind: 'reset' };
  // The club's log knows which of its entries are another list's: only new ones in front is exact.
  const front = previous instanceof LogList && next instanceof LogList ? next.frontOf(previous) : undefined;
  if (front !== undefined && front <= MAX_FRONT)
    return { kind: 'grow', front: next.slice(0, front), backFrom: next.length };
  const first = entryAt(previous, 0);
  const limit = Math.min(next.length - previous.length, MAX_FRONT);
  let shift = -1;
  for (let k = 0; k <= limit; k++) {
    if (entryAt(next, k) === first) {
      shift = k;
      break;
    }
  }
  if (shift < 0) return { kind: 'reset' };
  const last = previous.length - 1;
  // The ends and a middle entry in place: an edit or a replaced list shows up there.
  if (
    entryAt(next, shift + last) !== entryAt(previous, last) ||
    entryAt(next, shift + (last >> 1)) !== entryAt(previous, last >> 1)
  )
    return { kind: 'reset' };
  return {
    kind: 'grow',
    front: next.slice(0, shift),
    backFrom: shift + previous.length,
  };
}
