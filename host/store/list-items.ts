// Long lists of the club store kept one record per row, so that a change writes only the records
// that changed. Each list holds a run of consecutive positions (seq) starting at `first`; records put
// in front take the positions before it. The key still reads back as the list's whole JSON text.
import type Database from 'better-sqlite3';
import type { ListChange } from '../../link/host-ops';

export interface ListItems {
  /** Keys held as lists, with their whole JSON texts. */
  loadAll(): Record<string, string>;
  /** Applies one change inside the caller's transaction; throws when the store holds another length. */
  apply(key: string, change: ListChange, plainText: string | null): void;
  clear(key: string): void;
}

/** A change made against another state of the list than the one stored. */
export class ListMismatch extends Error {}

interface Meta {
  first: number;
  count: number;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((text) => typeof text === 'string');
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

export function isValidListChange(change: unknown): change is ListChange {
  if (!change || typeof change !== 'object' || Array.isArray(change)) return false;
  const c = change as Record<string, unknown>;
  if (!isCount(c.length)) return false;
  if (c.reset !== undefined && !isTextList(c.reset)) return false;
  for (const field of ['dropFront', 'dropBack'] as const)
    if (c[field] !== undefined && !isCount(c[field])) return false;
  for (const field of ['prepend', 'append'] as const)
    if (c[field] !== undefined && !isTextList(c[field])) return false;
  if (c.update !== undefined) {
    if (!Array.isArray(c.update)) return false;
    if (
      !c.update.every(
        (entry) =>
          Array.isArray(entry) && entry.length === 2 && isCount(entry[0]) && typeof entry[1] === 'string',
      )
    )
      return false;
  }
  return true;
}

/** The records of a stored whole-list text, each as its own JSON text; null when it is not a list. */
function splitListText(text: string | null): string[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.map((item) => JSON.stringify(item) ?? 'null') : null;
  } catch {
    return null;
  }
}

export function prepareListItems(db: Database.Database): ListItems {
  db.exec(`CREATE TABLE IF NOT EXISTS club_store_lists (key TEXT PRIMARY KEY NOT NULL, first INTEGER NOT NULL, count INTEGER NOT NULL) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS club_store_items (key TEXT NOT NULL, seq INTEGER NOT NULL, value TEXT NOT NULL, PRIMARY KEY (key, seq)) WITHOUT ROWID;`);
  const metaOf = db.prepare<[string], Meta>('SELECT first, count FROM club_store_lists WHERE key = ?');
  const listKeys = db.prepare<[], { key: string }>('SELECT key FROM club_store_lists');
  const saveMeta = db.prepare(
    'INSERT INTO club_store_lists (key, first, count) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET first = excluded.first, count = excluded.count',
  );
  const dropMeta = db.prepare('DELETE FROM club_store_lists WHERE key = ?');
  const values = db
    .prepare<[string], string>('SELECT value FROM club_store_items WHERE key = ? ORDER BY seq')
    .pluck();
  // Joined inside SQLite: one text instead of a million small ones makes a long log load in a fraction.
  // The ordered search of the primary key feeds the join in order; no sort is needed.
  const joined = db
    .prepare<[string], string | null>(
      "SELECT group_concat(value, ',') FROM (SELECT value FROM club_store_items WHERE key = ? ORDER BY seq)",
    )
    .pluck();
  const wholeText = (key: string): string => {
    try {
      return `[${joined.get(key) ?? ''}]`;
    } catch {
      // Past SQLite's longest text the records are joined here.
      return `[${values.all(key).join(',')}]`;
    }
  };
  const insert = db.prepare('INSERT INTO club_store_items (key, seq, value) VALUES (?, ?, ?)');
  const replace = db.prepare('UPDATE club_store_items SET value = ? WHERE key = ? AND seq = ?');
  const dropRange = db.prepare('DELETE FROM club_store_items WHERE key = ? AND seq >= ? AND seq < ?');
  const dropAll = db.prepare('DELETE FROM club_store_items WHERE key = ?');
  const dropPlain = db.prepare('DELETE FROM club_store WHERE key = ?');

  const writeAll = (key: string, texts: readonly string[]): Meta => {
    dropAll.run(key);
    texts.forEach((text, seq) => insert.run(key, seq, text));
    return { first: 0, count: texts.length };
  };

  return {
    loadAll() {
      const all: Record<string, string> = {};
      for (const { key } of listKeys.all()) all[key] = wholeText(key);
      return all;
    },
    apply(key, change, plainText) {
      let meta = metaOf.get(key);
      if (!meta) {
        // A key written whole before (an older store, or a direct write) becomes a list of rows.
        meta = writeAll(key, change.reset ? [] : (splitListText(plainText) ?? []));
        dropPlain.run(key);
      }
      if (change.reset) {
        saveMeta.run(key, ...Object.values(writeAll(key, change.reset)));
        return;
      }
      if (meta.count !== change.length)
        throw new ListMismatch(
          `list ${key} holds ${meta.count} records, the change expects ${change.length}`,
        );
      let { first, count } = meta;
      const dropFront = Math.min(change.dropFront ?? 0, count);
      if (dropFront > 0) {
        dropRange.run(key, first, first + dropFront);
        first += dropFront;
        count -= dropFront;
      }
      const dropBack = Math.min(change.dropBack ?? 0, count);
      if (dropBack > 0) {
        dropRange.run(key, first + count - dropBack, first + count);
        count -= dropBack;
      }
      const prepend = change.prepend ?? [];
      prepend.forEach((text, i) => insert.run(key, first - prepend.length + i, text));
      first -= prepend.length;
      count += prepend.length;
      for (const text of change.append ?? []) insert.run(key, first + count++, text);
      for (const [index, text] of change.update ?? []) {
        if (index >= count) throw new ListMismatch(`list ${key} has no record at ${index}`);
        replace.run(text, key, first + index);
      }
      saveMeta.run(key, first, count);
    },
    clear(key) {
      dropAll.run(key);
      dropMeta.run(key);
    },
  };
}
