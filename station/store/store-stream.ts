// Reads the club store from the host's store stream. Long lists arrive as chunks of records that are
// parsed as they come, so a long log is parsed while the host still reads it, and never exists as
// one text of hundreds of megabytes.
import { STORE_STREAM_LAST_PARAM, STORE_TICKET_HEADER, type StoreStreamHead } from '../../link/host-ops';
import { createListTail, type ListTail } from './list-tail';
import { isPlainObject } from './read-json';

/**
 * The store as streamed: keys kept as texts, the records of lists kept record by record, and the
 * list taken after the start (its records still on their way).
 */
export interface StreamedStore {
  texts: Record<string, string>;
  lists: Record<string, unknown[]>;
  tails: Record<string, ListTail>;
}

/** The one list the window may take after it started, when it is at least this long. */
export interface DeferredList {
  key: string;
  minRecords: number;
}

/** A stream that stopped sending for this long is given up. */
export const STORE_STREAM_STALL_MS = 5000;

export class StoreStreamError extends Error {}

interface OpenList {
  key: string;
  count: number;
  chunks: unknown[][];
  /** The chunk lines as texts, kept only once one failed to parse. */
  raw: string[] | null;
}

function isHead(value: unknown): value is StoreStreamHead {
  if (!isPlainObject(value)) return false;
  if (typeof value.key === 'string') return typeof value.text === 'string';
  if (typeof value.list === 'string')
    return typeof value.count === 'number' && Number.isInteger(value.count) && value.count >= 0;
  return value.end === true && typeof value.keys === 'number';
}

/**
 * Parses the stream's lines; `push` takes text as it arrives and `finish` gives the store. With a
 * deferred list (sent last), `started` gives the store as soon as that list begins, and the list's
 * records go on arriving in its tail.
 */
export function createStoreStreamParser(deferred: DeferredList | null = null) {
  const store: StreamedStore = { texts: {}, lists: {}, tails: {} };
  let tail: ReturnType<typeof createListTail> | null = null;
  let list: OpenList | null = null;
  let keys = 0;
  let ended = false;
  let rest = '';

  const closeList = () => {
    if (!list) return;
    // A count that differs from the records read is taken as the list's whole text would be: as read.
    if (list.raw === null) {
      store.lists[list.key] =
        list.chunks.length === 1 ? list.chunks[0] : ([] as unknown[]).concat(...list.chunks);
    } else {
      // A record that does not read spoils its list as it would spoil the list's whole text: the
      // text is kept as the host holds it, and reading it gives the list's default.
      const inner = (list.raw ?? []).map((line) => line.slice(1, -1)).filter((text) => text !== '');
      store.texts[list.key] = `[${inner.join(',')}]`;
    }
    list = null;
  };

  const takeTailLine = (line: string, open: ReturnType<typeof createListTail>) => {
    if (line.startsWith('[')) {
      const records: unknown = JSON.parse(line);
      if (!Array.isArray(records)) throw new StoreStreamError('unreadable records in the store stream');
      open.push(records);
      return;
    }
    const head: unknown = JSON.parse(line);
    if (!isHead(head) || !('end' in head))
      throw new StoreStreamError('store stream sent a key after its last list');
    if (head.keys !== keys)
      throw new StoreStreamError(`store stream sent ${keys} keys, its end says ${head.keys}`);
    ended = true;
    open.end();
  };

  const takeLine = (line: string) => {
    if (line === '') return;
    if (ended) throw new StoreStreamError('store stream goes on after its end');
    if (tail) return takeTailLine(line, tail);
    if (line.startsWith('[')) {
      if (!list) throw new StoreStreamError('records outside a list');
      let records: unknown;
      try {
        records = JSON.parse(line);
      } catch {
        records = null;
      }
      if (Array.isArray(records) && list.raw === null) {
        list.chunks.push(records);
      } else {
        list.raw ??= list.chunks.map((chunk) => JSON.stringify(chunk));
        list.chunks = [];
        list.raw.push(line);
      }
      return;
    }
    let head: unknown;
    try {
      head = JSON.parse(line);
    } catch {
      throw new StoreStreamError('unreadable line in the store stream');
    }
    if (!isHead(head)) throw new StoreStreamError('unknown line in the store stream');
    closeList();
    if ('end' in head) {
      if (head.keys !== keys)
        throw new StoreStreamError(`store stream sent ${keys} keys, its end says ${head.keys}`);
      ended = true;
    } else if ('text' in head) {
      keys++;
      store.texts[head.key] = head.text;
    } else if (deferred && head.list === deferred.key && head.count >= deferred.minRecords) {
      keys++;
      tail = createListTail(head.count);
      store.tails[head.list] = tail.tail;
    } else {
      keys++;
      list = { key: head.list, count: head.count, chunks: [], raw: null };
    }
  };

  return {
    push(text: string) {
      // Only the new text is searched: a long line arrives in many pieces.
      let from = 0;
      let at = text.indexOf('\n');
      while (at !== -1) {
        takeLine(from === 0 ? rest + text.slice(0, at) : text.slice(from, at));
        if (from === 0) rest = '';
        from = at + 1;
        at = text.indexOf('\n', from);
      }
      rest = from === 0 ? rest + text : text.slice(from);
    },
    /** The store once the deferred list began; null before. */
    started: (): StreamedStore | null => (tail ? store : null),
    finish(): StreamedStore {
      takeLine(rest);
      rest = '';
      if (!ended) throw new StoreStreamError('store stream ended before its end line');
      return store;
    },
    /** The stream broke off: a tail still loading gets the error. */
    fail(error: Error) {
      tail?.fail(error);
    },
  };
}

export type FetchFn = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal; cache: 'no-store' },
) => Promise<{
  ok: boolean;
  status: number;
  body: ReadableStream<Uint8Array> | null;
}>;

/**
 * Reads the store stream at `url` with a ticket; throws when it fails, stalls or breaks off. With a
 * deferred list, resolves as soon as that list begins; its tail fails if the stream breaks off later.
 */
export async function fetchStoreStream(
  url: string,
  ticket: string,
  options: { fetch?: FetchFn; stallMs?: number; deferred?: DeferredList | null } = {},
): Promise<StreamedStore> {
  const fetchFn: FetchFn = options.fetch ?? ((target, init) => fetch(target, init));
  const stallMs = options.stallMs ?? STORE_STREAM_STALL_MS;
  const deferred = options.deferred ?? null;
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const awake = () => {
    clearTimeout(timer);
    timer = setTimeout(() => abort.abort(), stallMs);
  };
  const parser = createStoreStreamParser(deferred);
  const target = deferred ? `${url}?${STORE_STREAM_LAST_PARAM}=${encodeURIComponent(deferred.key)}` : url;
  return new Promise<StreamedStore>((resolve, reject) => {
    let resolved = false;
    const read = async () => {
      awake();
      const response = await fetchFn(target, {
        headers: { [STORE_TICKET_HEADER]: ticket },
        signal: abort.signal,
        cache: 'no-store',
      });
      if (!response.ok || !response.body)
        throw new StoreStreamError(`store stream answered ${response.status}`);
      const reader = response.body.getReader();
      const decoder = new TextDecoder();
      for (;;) {
        awake();
        const { done, value } = await reader.read();
        if (done) break;
        parser.push(decoder.decode(value, { stream: true }));
        const started = resolved ? null : parser.started();
        if (started) {
          resolved = true;
          resolve(started);
        }
      }
      parser.push(decoder.decode());
      const store = parser.finish();
      if (!resolved) resolve(store);
    };
    read()
      .catch((error: unknown) => {
        // Whatever is still coming is not wanted any more.
        abort.abort();
        const failure = error instanceof Error ? error : new StoreStreamError(String(error));
        if (resolved) parser.fail(failure);
        else reject(failure);
      })
      .finally(() => clearTimeout(timer));
  });
}
