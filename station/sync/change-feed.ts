// The change feed: after a change of the watched lists, wait one second (a further change restarts
// the wait), then send only the keys whose JSON text differs from what was last sent.
import type { ChangeFeedKey, SyncData } from '../../link/events';
import { CHANGE_FEED_KEYS } from '../../link/events';

export const CHANGE_FEED_DELAY_MS = 1000;

/** JSON text of each key as last sent; null until the first observation sets the baseline. */
export type ChangeFeedState = Readonly<Record<ChangeFeedKey, string>> | null;

function texts(values: Record<ChangeFeedKey, unknown>): Record<ChangeFeedKey, string> {
  const result = {} as Record<ChangeFeedKey, string>;
  for (const key of CHANGE_FEED_KEYS) result[key] = JSON.stringify(values[key]) ?? 'null';
  return result;
}

export function baseline(values: Record<ChangeFeedKey, unknown>): ChangeFeedState {
  return texts(values);
}

/** The message due when the wait is over, and the feed state once it has been sent. */
export function dueChanges(
  feed: ChangeFeedState,
  values: Record<ChangeFeedKey, unknown>,
): { message: SyncData | null; next: ChangeFeedState } {
  const now = texts(values);
  if (feed === null) return { message: null, next: now };
  const message: SyncData = {};
  const next = { ...feed };
  for (const key of CHANGE_FEED_KEYS) {
    if (now[key] === feed[key]) continue;
    message[key] = values[key] as never;
    next[key] = now[key];
  }
  return Object.keys(message).length > 0 ? { message, next } : { message: null, next: feed };
}
