// The club store: a synchronous in-memory copy of every key, with writes carried to where the texts
// persist (the host's store file, the page's localStorage, or nowhere in tests).
import type { StoreBatch } from '../../link/host-ops';
import type { HostBridge } from '../state/host-bridge';
import { isPlainObject } from './read-json';
import type { ListTail } from './list-tail';
import { fetchStoreStream, type DeferredList, type FetchFn, type StreamedStore } from './store-stream';

export interface ClubStore {
  /** The stored text of a key, or null when it is missing. */
  get(key: string): string | null;
  has(key: string): boolean;
  /**
   * The records of a list as loaded, already parsed (a long list streamed from the host), until the
   * key is written; undefined for keys loaded as texts. Reading it spares parsing the list's text.
   */
  loadedList(key: string): unknown[] | undefined;
  /** The older records of a list the window takes after it started; undefined for the others. */
  listTail(key: string): ListTail | undefined;
  /** Every key and its text. */
  snapshot(): Record<string, string>;
  /**
   * Applies one batch at once; resolves false when it could not be persisted. A batch that changes
   * lists record by record gives each such key's whole text, made only when someone reads it.
   */
  write(batch: StoreBatch, listTexts?: ListTexts): Promise<boolean>;
  set(key: string, text: string): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Resolves when every write so far has been carried out. */
  idle(): Promise<void>;
}

/** What the store uses of the page's Storage. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** The whole text of each list a batch changes record by record. */
export type ListTexts = Record<string, () => string>;

type Persist = (batch: StoreBatch, listText: (key: string) => string | null) => Promise<boolean> | boolean;

/** A backing store of whole texts gets a list changed record by record as its whole text. */
function wholeTexts(batch: StoreBatch, listText: (key: string) => string | null): Record<string, string> {
  const set = { ...batch.set };
  for (const key of Object.keys(batch.lists ?? {})) {
    const text = listText(key);
    if (text !== null) set[key] = text;
  }
  return set;
}

function createStore(
  initial: Record<string, string>,
  persist: Persist,
  lists: Record<string, unknown[]> = {},
  tails: Record<string, ListTail> = {},
): ClubStore {
  const texts = new Map<string, string>(Object.entries(initial));
  // Whole texts of lists written record by record (or loaded as records), made at the first read.
  const pending = new Map<string, () => string>();
  const loaded = new Map<string, unknown[]>(Object.entries(lists));
  for (const [key, records] of loaded) pending.set(key, () => JSON.stringify(records));
  let tail: Promise<unknown> = Promise.resolve();

  const get = (key: string): string | null => {
    const make = pending.get(key);
    if (make) {
      pending.delete(key);
      texts.set(key, make());
    }
    return texts.get(key) ?? null;
  };

  const write = (batch: StoreBatch, listTexts: ListTexts = {}): Promise<boolean> => {
    for (const key of [...batch.remove, ...Object.keys(batch.set), ...Object.keys(batch.lists ?? {})])
      loaded.delete(key);
    for (const key of batch.remove) {
      texts.delete(key);
      pending.delete(key);
    }
    for (const [key, text] of Object.entries(batch.set)) {
      texts.set(key, text);
      pending.delete(key);
    }
    for (const key of Object.keys(batch.lists ?? {})) {
      const make = listTexts[key];
      texts.delete(key);
      if (make) pending.set(key, make);
      else pending.delete(key);
    }
    // Chained so batches reach the backing store in the order they were made.
    const done = tail.then(async () => {
      try {
        return (await persist(batch, (key) => listTexts[key]?.() ?? null)) === true;
      } catch {
        return false;
      }
    });
    tail = done;
    return done;
  };

  return {
    get,
    // A list still loading is held; its text is not known here until the window writes it.
    has: (key) => texts.has(key) || pending.has(key) || key in tails,
    loadedList: (key) => loaded.get(key),
    listTail: (key) => tails[key],
    snapshot: () => {
      for (const key of [...pending.keys()]) get(key);
      return Object.fromEntries(texts);
    },
    write,
    set: (key, text) => write({ set: { [key]: text }, remove: [] }),
    remove: (key) => write({ set: {}, remove: [key] }),
    idle: () => tail.then(() => undefined),
  };
}

/** Keeps the texts in memory only, optionally mirrored into a Storage (a window without a host). */
export function createMemoryStore(
  initial: Record<string, string> = {},
  storage?: KeyValueStorage,
): ClubStore {
  return createStore({ ...initial }, (batch, listText) => {
    if (!storage) return true;
    for (const key of batch.remove) storage.removeItem(key);
    for (const [key, text] of Object.entries(wholeTexts(batch, listText))) storage.setItem(key, text);
    return true;
  });
}

/** Reads every key of a Storage; a storage that cannot be read gives an empty store. */
export function createLocalStorageStore(storage: KeyValueStorage): ClubStore {
  const initial: Record<string, string> = {};
  try {
    for (let i = 0; i < storage.length; i += 1) {
      const key = storage.key(i);
      if (key === null) continue;
      const text = storage.getItem(key);
      if (text !== null) initial[key] = text;
    }
  } catch {
    // Storage denied (private mode, file page): start empty and keep working in memory.
  }
  return createStore(initial, (batch, listText) => {
    try {
      for (const key of batch.remove) storage.removeItem(key);
      for (const [key, text] of Object.entries(wholeTexts(batch, listText))) storage.setItem(key, text);
      return true;
    } catch {
      return false;
    }
  });
}

/**
 * A log this long is taken after the start: the station works while its older entries arrive (new
 * entries are stored at once, in front of them).
 */
export const LOG_AFTER_START: DeferredList = { key: 'club_logs', minRecords: 20_000 };

/** Where the host streams its store: the pages' server, reached with a ticket from the bridge. */
export interface StoreStreamSource {
  url: string;
  fetch?: FetchFn;
  stallMs?: number;
  /** A long list the window takes after it started. */
  deferred?: DeferredList;
}

async function loadOnce(
  bridge: Pick<HostBridge, 'request'>,
  timeoutMs: number,
  stream: StoreStreamSource | null,
): Promise<StreamedStore | null> {
  if (stream) {
    // A host that does not answer this does not answer the load either: one wait per attempt.
    const answer = await withTimeout(
      bridge.request('store-stream-ticket').then((ticket) => ({ ticket })),
      timeoutMs,
    );
    if (answer === null) return null;
    const { ticket } = answer;
    if (typeof ticket === 'string' && ticket !== '') {
      try {
        return await fetchStoreStream(stream.url, ticket, {
          fetch: stream.fetch,
          stallMs: stream.stallMs ?? timeoutMs,
          deferred: stream.deferred,
        });
      } catch {
        // The one answer still serves a store of ordinary size (and a page served by another host).
      }
    }
  }
  try {
    const answer = await withTimeout(bridge.request('store-load'), timeoutMs);
    if (!isPlainObject(answer)) return null;
    const texts = Object.fromEntries(
      Object.entries(answer).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
    return { texts, lists: {}, tails: {} };
  } catch {
    return null;
  }
}

/**
 * Loads every key from the host once: as a stream from the pages' server where the host offers one
 * (a long log is too large for one bridge answer), else in one bridge answer. Each write-back goes to
 * the host as one batch. A host that cannot load gives an empty store that keeps its changes in
 * memory only: writing the defaults back over club data that merely failed to load would wipe it.
 */
export async function loadHostStore(
  bridge: Pick<HostBridge, 'request'>,
  onLoadFailed: () => void = () =>
    console.error('Club store could not be loaded; changes stay in memory only'),
  timeoutMs: number = STORE_LOAD_TIMEOUT_MS,
  stream: StoreStreamSource | null = null,
): Promise<ClubStore> {
  let loaded: StreamedStore | null = null;
  for (let attempt = 0; attempt < LOAD_ATTEMPTS && loaded === null; attempt += 1)
    loaded = await loadOnce(bridge, timeoutMs, stream);
  if (loaded === null) {
    onLoadFailed();
    return createStore({}, () => false);
  }
  return createStore(
    loaded.texts,
    async (batch) => (await bridge.request('store-write', batch)) === true,
    loaded.lists,
    loaded.tails,
  );
}

const LOAD_ATTEMPTS = 2;
/** A host that does not answer at all must not keep the window from starting. */
export const STORE_LOAD_TIMEOUT_MS = 5000;

/** The promise's value, or null once `ms` have passed without one. */
export function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | null> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(null), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(null);
      },
    );
  });
}
