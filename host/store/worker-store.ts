// The host's club store: every commit runs on a thread of its own (see store-worker.ts), reads for
// the store stream on a read-only connection here. A store that cannot be opened at all keeps the
// window's changes in memory for this run, so the host goes on.
import Database from 'better-sqlite3';
import { extname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { errorMessage, type LogFn } from '../startup/log';
import { openMemoryClubStore, STORE_FILE_NAME, type ClubStore } from './club-store';
import { openStoreSnapshot, type StoreSnapshot } from './store-snapshot';
import type { StoreWorkerData, StoreWorkerMessage, StoreWorkerOp, StoreWorkerRequest } from './store-worker';

/** The club store as the host's operations use it: commits are answered once they are on disk. */
export interface HostClubStore {
  /** Every key with its text; rejects when the store cannot be read. */
  loadAll(): Promise<Record<string, string>>;
  /** The store as the lines of the store stream, from one consistent state; `lastList` goes last. */
  openSnapshot(lastList?: string | null): StoreSnapshot;
  /** One batch in one transaction; false when nothing was written, a rejection when the write failed. */
  writeBatch(batch: unknown): Promise<boolean>;
  /** Answers what was asked before, then closes. */
  close(): Promise<void>;
  /** The file was found damaged after it opened, and a new store took its place. */
  wasReplaced(): boolean;
}

export const MEMORY_ONLY_LOG = '[Store] cannot open the club store, changes are kept in memory only:';

/** The in-thread store behind the same interface: tests, and a host whose store file cannot open. */
export function asHostStore(store: ClubStore): HostClubStore {
  return {
    loadAll: async () => store.loadAll(),
    openSnapshot: (lastList) => store.openSnapshot(lastList),
    writeBatch: async (batch) => store.writeBatch(batch),
    close: async () => store.close(),
    wasReplaced: () => false,
  };
}

// Beside this module with its own extension: the sources (.ts) or the host's build (.mjs).
const WORKER_FILE = new URL(`./store-worker${extname(new URL(import.meta.url).pathname)}`, import.meta.url);

// A checkout runs the host's TypeScript through tsx; the worker gets the same loader.
const BOOT_SOURCE = `
const { workerData } = require('node:worker_threads');
const start = workerData.file.endsWith('.ts')
  ? import('tsx/esm/api').then(({ tsImport }) => tsImport(workerData.file, workerData.parent))
  : import(workerData.file);
start.catch((err) => { console.error('[Store] the store thread could not start:', err); process.exit(1); });
`;

type Answer = { resolve: (value: unknown) => void; reject: (error: Error) => void };

interface StoreThread {
  opened: Promise<boolean>;
  /** The file is open for reading (its check may still run). */
  readable: Promise<boolean>;
  wasReplaced(): boolean;
  ask(request: StoreWorkerOp): Promise<unknown>;
  gone(): boolean;
  stop(): void;
}

/** Starts of the store thread after it died; past them the run goes on in memory. */
const THREAD_RESTARTS = 3;

function startThread(userDataDir: string, log: LogFn, stampMs: number): StoreThread {
  const workerData: StoreWorkerData & { file: string; parent: string } = {
    userDataDir,
    stampMs,
    file: WORKER_FILE.href,
    parent: import.meta.url,
  };
  const worker = new Worker(BOOT_SOURCE, { eval: true, workerData });
  const pending = new Map<number, Answer>();
  let nextId = 1;
  let ended = false;
  let replaced = false;
  let settleOpen: (ok: boolean) => void = () => undefined;
  const opened = new Promise<boolean>((resolve) => (settleOpen = resolve));
  let settleReadable: (ok: boolean) => void = () => undefined;
  const readable = new Promise<boolean>((resolve) => (settleReadable = resolve));
  void opened.then(settleReadable);

  worker.on('message', (message: StoreWorkerMessage) => {
    switch (message.type) {
      case 'log':
        return log(message.line);
      case 'readable':
        return settleReadable(true);
      case 'opened':
        replaced ||= message.replaced;
        return settleOpen(true);
      case 'failed':
        log(`${MEMORY_ONLY_LOG} ${message.message}`);
        return settleOpen(false);
      case 'answer': {
        const answer = pending.get(message.id);
        pending.delete(message.id);
        if (message.error !== undefined) answer?.reject(new Error(message.error));
        else answer?.resolve(message.result);
      }
    }
  });
  const end = (why: string) => {
    if (ended) return;
    ended = true;
    settleOpen(false);
    for (const answer of pending.values()) answer.reject(new Error(why));
    pending.clear();
  };
  worker.on('error', (err) => {
    log(`[Store] the store thread failed: ${errorMessage(err)}`);
    end(`the store thread failed: ${errorMessage(err)}`);
  });
  worker.on('exit', (code) => end(`the store thread ended (${code})`));

  return {
    opened,
    readable,
    wasReplaced: () => replaced,
    gone: () => ended,
    stop: () => void worker.terminate(),
    ask(request) {
      if (ended) return Promise.reject(new Error('the store thread has ended'));
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve, reject });
        worker.postMessage({ ...request, id } as StoreWorkerRequest);
      });
    },
  };
}

/**
 * Opens the club store in the user-data folder on its own thread, which checks the file first: a file
 * SQLite finds damaged is moved aside (kept), logged and replaced by a new store. Every operation waits
 * for that; `ready` resolves once it is done, whatever the outcome.
 */
export function openWorkerClubStore(
  userDataDir: string,
  log: LogFn,
  clock: () => number = Date.now,
): { store: HostClubStore; ready: Promise<void>; readable: Promise<void> } {
  const file = join(userDataDir, STORE_FILE_NAME);
  let thread = startThread(userDataDir, log, clock());
  let restarts = 0;
  let everOpened = false;
  let fallback: HostClubStore | null = null;
  let closed = false;

  const settleOnce = async (): Promise<StoreThread | null> => {
    if (fallback) return null;
    for (;;) {
      if (thread.gone() && !closed && restarts < THREAD_RESTARTS) {
        // A thread that died (it should not) is started again: the next write must not be lost to it.
        restarts++;
        log('[Store] starting the store thread again');
        thread = startThread(userDataDir, log, clock());
      }
      if (await thread.opened) {
        everOpened = true;
        return thread;
      }
      if (!thread.gone() || closed || restarts >= THREAD_RESTARTS) break;
    }
    // Past a store that worked, a write kept in memory would be reported stored when it is not.
    if (everOpened) throw new Error('the club store thread has ended');
    if (thread.gone()) log(`${MEMORY_ONLY_LOG} the store thread did not start`);
    thread.stop();
    fallback = asHostStore(openMemoryClubStore());
    return null;
  };
  let settled = settleOnce();
  // Callers at the same moment after the thread died share one new start.
  const settle = () => {
    if (thread.gone() && !closed && !fallback) settled = settleOnce();
    return settled;
  };
  const ready = settled.then(
    () => undefined,
    () => undefined,
  );
  // Readers may start once the file is open; they read on a connection of their own.
  const readable = Promise.race([thread.readable, settled]).then(
    () => undefined,
    () => undefined,
  );

  const store: HostClubStore = {
    async loadAll() {
      const current = await settle();
      if (!current) return (fallback as HostClubStore).loadAll();
      return (await current.ask({ op: 'load' })) as Record<string, string>;
    },
    openSnapshot(lastList = null) {
      if (fallback) return fallback.openSnapshot(lastList);
      // A reader of its own: commits go on through the store thread meanwhile.
      return openStoreSnapshot(new Database(file, { readonly: true, fileMustExist: true }), true, lastList);
    },
    async writeBatch(batch) {
      const current = await settle();
      if (!current) return (fallback as HostClubStore).writeBatch(batch);
      return (await current.ask({ op: 'write', batch })) === true;
    },
    wasReplaced: () => thread.wasReplaced(),
    async close() {
      if (closed) return;
      closed = true;
      const current = await settled.catch(() => null);
      if (fallback) return fallback.close();
      if (current && !current.gone()) await current.ask({ op: 'close' }).catch(() => undefined);
    },
  };
  return { store, ready, readable };
}
