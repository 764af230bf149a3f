// The identifiers of the cloud commands already carried out. The whole set is kept for the window's
// life; the store keeps the latest 500, in the order they were added, so a restart remembers those.
import type { Id } from '../../store/types';

export const STORED_DONE_IDS = 500;

export interface DoneSet {
  has(id: string): boolean;
  /** Adds an id given as the cloud gave it; its text is what counts. */
  add(id: Id): void;
  /** The latest ids, oldest first, as the store keeps them. */
  stored(): Id[];
}

/** Ids compared as text, so 7 and "7" are one command. */
export function idText(id: Id): string {
  return String(id);
}

export function createDoneSet(initial: unknown): DoneSet {
  const seen = new Set<string>();
  const order: Id[] = [];
  const add = (id: Id) => {
    const key = idText(id);
    if (seen.has(key)) return;
    seen.add(key);
    order.push(id);
  };
  // A stored value that is not a list, or holds ids of no usable kind, counts for nothing.
  if (Array.isArray(initial))
    for (const id of initial) if (typeof id === 'string' || typeof id === 'number') add(id);
  return {
    has: (id) => seen.has(id),
    add,
    stored: () => order.slice(-STORED_DONE_IDS),
  };
}
