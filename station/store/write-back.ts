import {
  KEY_CODECS,
  LIST_RECORD_WRITERS,
  WRITE_BACK_KEYS,
  type KeyCodec,
  type WriteBackKey,
} from './club-keys';
import type { ListTexts } from './club-store';
import { listChange, type RecordList } from './list-diff';
import type { ListChange, StoreBatch } from '../../link/host-ops';
import type { ClubData, ClubField } from './types';

export const WRITE_BACK_FIELDS: readonly ClubField[] = WRITE_BACK_KEYS.map((key) => KEY_CODECS[key].field);

/** The stored texts of the write-back keys, in write-back order. */
export function writeBackTexts(
  data: ClubData,
  keys: readonly WriteBackKey[] = WRITE_BACK_KEYS,
): [WriteBackKey, string | null][] {
  const wanted = new Set(keys);
  return WRITE_BACK_KEYS.filter((key) => wanted.has(key)).map((key) => {
    const codec = KEY_CODECS[key] as KeyCodec;
    return [key, codec.write(data[codec.field] as never)];
  });
}

/**
 * The batch for one write-back: the given keys whose text differs from what was last written, set in
 * write-back order. `written` is updated to the new texts.
 */
export function writeBackBatch(
  data: ClubData,
  written: Map<string, string | null>,
  keys: readonly WriteBackKey[] = WRITE_BACK_KEYS,
): StoreBatch {
  const batch: StoreBatch = { set: {}, remove: [] };
  for (const [key, text] of writeBackTexts(data, keys)) {
    if (written.get(key) === text) continue;
    written.set(key, text);
    if (text === null) batch.remove.push(key);
    else batch.set[key] = text;
  }
  return batch;
}

export function isEmptyBatch(batch: StoreBatch): boolean {
  return (
    batch.remove.length === 0 &&
    Object.keys(batch.set).length === 0 &&
    Object.keys(batch.lists ?? {}).length === 0
  );
}

/** The long lists as last written, by key; null when the store's copy is not known. */
export type WrittenLists = Map<string, RecordList<unknown> | null>;

/**
 * What goes to the store of a list's change: the change as it is or adjusted, and whether the list
 * in memory is the key's whole text; null holds the change back for now.
 */
export type ListGate = (
  key: WriteBackKey,
  change: ListChange,
) => { change: ListChange; wholeText: boolean } | null;

/** The write-back keys kept record by record. */
export const LIST_KEYS = WRITE_BACK_KEYS.filter((key) => LIST_RECORD_WRITERS[key] !== undefined);

/**
 * Like `writeBackBatch`, but the long lists in `lists` go record by record: only the records that
 * are not the ones last written. `lists` is updated to the lists now written.
 */
export function writeBackChanges(
  data: ClubData,
  written: Map<string, string | null>,
  lists: WrittenLists,
  keys: readonly WriteBackKey[] = WRITE_BACK_KEYS,
  through: ListGate = (_key, change) => ({ change, wholeText: true }),
): { batch: StoreBatch; listTexts: ListTexts } {
  const listTexts: ListTexts = {};
  const changes: NonNullable<StoreBatch['lists']> = {};
  const whole: WriteBackKey[] = [];
  for (const key of keys) {
    const writer = LIST_RECORD_WRITERS[key];
    if (!writer || !lists.has(key)) {
      whole.push(key);
      continue;
    }
    const codec = KEY_CODECS[key] as KeyCodec;
    const list = data[codec.field] as unknown as RecordList<unknown>;
    const found = listChange(lists.get(key) ?? null, list, writer);
    const gate = found ? through(key, found) : null;
    if (!gate) continue;
    changes[key] = gate.change;
    lists.set(key, list);
    if (gate.wholeText) listTexts[key] = () => codec.write(list as never) ?? '[]';
  }
  const batch = writeBackBatch(data, written, whole);
  if (Object.keys(changes).length > 0) batch.lists = changes;
  return { batch, listTexts };
}

/** The write-back keys that hold a field. */
export function writeBackKeysOf(fields: Iterable<ClubField>): WriteBackKey[] {
  const changed = new Set(fields);
  return WRITE_BACK_KEYS.filter((key) => changed.has(KEY_CODECS[key].field));
}
