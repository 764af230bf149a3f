// The club store as lines of the store stream, read from one consistent state of the file. A long list
// goes in chunks, so that the window can parse the first records while the rest is still being read.
import type Database from 'better-sqlite3';
import type { StoreStreamHead } from '../../link/host-ops';

/** Records per chunk line. */
export const CHUNK_RECORDS = 2000;

export interface StoreSnapshot {
  /** The stream's lines, each ending in a newline; pulled one at a time. */
  lines(): Generator<string>;
  close(): void;
}

const line = (head: StoreStreamHead): string => `${JSON.stringify(head)}\n`;

/**
 * A raw line break can stand in a JSON text only as white space between values (inside a string it
 * must be escaped), so a blank keeps the record's meaning and the line whole.
 */
function oneLine(text: string): string {
  return text.includes('\n') || text.includes('\r') ? text.replace(/[\r\n]/g, ' ') : text;
}

/**
 * Reads the store over `db`. A connection of its own (`ownsConnection`) reads inside one transaction,
 * so writes made meanwhile through the main connection are not seen half; the caller may pause
 * between lines. Without one, the lines are read at once. `lastList` names a list to send last.
 */
export function openStoreSnapshot(
  db: Database.Database,
  ownsConnection: boolean,
  lastList: string | null = null,
): StoreSnapshot {
  const plain = db.prepare<[], { key: string; value: string }>(
    'SELECT key, value FROM club_store WHERE key NOT IN (SELECT key FROM club_store_lists)',
  );
  const lists = db.prepare<[], { key: string; first: number; count: number }>(
    'SELECT key, first, count FROM club_store_lists',
  );
  // Each chunk is joined inside SQLite: one text per chunk instead of one per record. A list holds
  // the positions first .. first + count - 1.
  const joined = db
    .prepare<[string, number, number], string | null>(
      "SELECT group_concat(value, ',') FROM (SELECT value FROM club_store_items WHERE key = ? AND seq >= ? AND seq < ? ORDER BY seq)",
    )
    .pluck();

  function* read(): Generator<string> {
    let keys = 0;
    for (const { key, value } of plain.all()) {
      keys++;
      yield line({ key, text: value });
    }
    // The list the window takes last goes after every other key.
    const ordered = lists.all().sort((a, b) => Number(a.key === lastList) - Number(b.key === lastList));
    for (const { key, first, count } of ordered) {
      keys++;
      yield line({ list: key, count });
      for (let from = first; from < first + count; from += CHUNK_RECORDS) {
        const chunk = joined.get(key, from, Math.min(from + CHUNK_RECORDS, first + count));
        if (chunk) yield `[${oneLine(chunk)}]\n`;
      }
    }
    yield line({ end: true, keys });
  }

  if (!ownsConnection) {
    const all = [...read()];
    return {
      *lines() {
        yield* all;
      },
      close: () => undefined,
    };
  }
  db.prepare('BEGIN').run();
  return {
    lines: read,
    close() {
      if (!db.open) return;
      if (db.inTransaction) db.prepare('ROLLBACK').run();
      db.close();
    },
  };
}
