// How the log changed since a report last read it. The log list is replaced, never changed in place:
// new entries go in front ([entry, ...log]) and the older entries that join after the start go at the
// end. Finding those two shapes lets a report add only the new entries; anything else is read anew.
export type LogChange<T> =
  | { kind: 'same' }
  | { kind: 'reset' }
  /** `front` are the new entries in list order (newest first); `back` joined at the end. */
  | { kind: 'grow'; front: readonly T[]; back: readonly T[] };

/** How far in front the previous first entry is looked for: more new entries than this read anew. */
const MAX_FRONT = 4096;

export function logChange<T>(previous: readonly T[] | null, next: readonly T[]): LogChange<T> {
  if (previous === next) return { kind: 'same' };
  if (!previous || previous.length === 0 || next.length < previous.length) return { kind: 'reset' };
  const first = previous[0];
  const limit = Math.min(next.length - previous.length, MAX_FRONT);
  let shift = -1;
  for (let k = 0; k <= limit; k++) {
    if (next[k] === first) {
      shift = k;
      break;
    }
  }
  if (shift < 0) return { kind: 'reset' };
  const last = previous.length - 1;
  // The ends and a middle entry in place: an edit or a replaced list shows up there.
  if (next[shift + last] !== previous[last] || next[shift + (last >> 1)] !== previous[last >> 1])
    return { kind: 'reset' };
  return {
    kind: 'grow',
    front: next.slice(0, shift),
    back: next.slice(shift + previous.length),
  };
}
