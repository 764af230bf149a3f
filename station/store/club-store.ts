// The club store: a synchronous in-memory copy of every key, with writes carried to where the texts
// persist (the host's store file, the page's localStorage, or nowhere in tests).
import type { StoreBatch } from '../../link/host-ops';
import type { HostBridge } from '../state/host-bridge';
import { isPlainObject } from './read-json';

export interface ClubStore {
  /** The stored text of a key, or null when it is missing. */
  get(key: string): string | null;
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

function createStore(initial: Record<string, string>, persist: Persist): ClubStore {
  const texts = new Map<string, string>(Object.entries(initial));
  // Whole texts of lists written record by record, made at the first read.
  const pending = new Map<string, () => string>();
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
export function createMemoryStore(initial: Record<string, string> = {}, storage?: KeyValueStorage): ClubStore {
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
 * Loads every key from the host once; each write-back goes to the host as one batch. A host that
 * cannot load gives an empty store that keeps its changes in memory only: writing the defaults back
 * over club data that merely failed to load would wipe it.
 */
export async function loadHostStore(
  bridge: Pick<HostBridge, 'request'>,
  onLoadFailed: () => void = () => console.error('Club store could not be loaded; changes stay in memory only'),
  timeoutMs: number = STORE_LOAD_TIMEOUT_MS,
): Promise<ClubStore> {
  let loaded: Record<string, unknown> | null = null;
  for (let attempt = 0; attempt < LOAD_ATTEMPTS && loaded === null; attempt += 1) {
    try {
      const answer = await withTimeout(bridge.request('store-load'), timeoutMs);
      if (isPlainObject(answer)) loaded = answer;
    } catch {
      loaded = null;
    }
  }
  if (loaded === null) {
    onLoadFailed();
    return createStore({}, () => false);
  }
  const initial = Object.fromEntries(
    Object.entries(loaded).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  return createStore(initial, async (batch) => (await bridge.request('store-write', batch)) === true);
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
