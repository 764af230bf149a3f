// The club store's own thread: it opens and checks the file and commits every batch, so that a disk
// sync (hundreds of ms when the disk is busy) never holds up the relay on the host's main thread.
// Requests are handled one at a time in the order they came, and a write is answered only once its
// transaction has committed.
import { parentPort, workerData } from 'node:worker_threads';
import { errorMessage } from '../startup/log';
import { openClubStore, replaceDamagedStore, type ClubStore } from './club-store';

export interface StoreWorkerData {
  userDataDir: string;
  /** The moment that names a damaged file moved aside. */
  stampMs: number;
}

export type StoreWorkerOp = { op: 'write'; batch: unknown } | { op: 'load' } | { op: 'close' };
export type StoreWorkerRequest = StoreWorkerOp & { id: number };

export type StoreWorkerMessage =
  | { type: 'log'; line: string }
  /** The file is open for reading; its check runs next. */
  | { type: 'readable' }
  /** The file is checked; `replaced` when it was found damaged and a new store took its place. */
  | { type: 'opened'; replaced: boolean }
  | { type: 'failed'; message: string }
  | { type: 'answer'; id: number; result?: unknown; error?: string };

const port = parentPort;
const data = workerData as StoreWorkerData;
const post = (message: StoreWorkerMessage) => port?.postMessage(message);

let store: ClubStore | null = null;
try {
  const log = (line: string) => post({ type: 'log', line });
  const clock = () => data.stampMs;
  store = openClubStore(data.userDataDir, log, clock, { check: false });
  // Readers need not wait for the check of a long log's file (a few hundred megabytes, seconds from a
  // cold disk); writes do, and a file found damaged is moved aside and replaced before any.
  post({ type: 'readable' });
  const verdict = store.integrity();
  if (verdict !== 'ok') {
    store.close();
    store = replaceDamagedStore(data.userDataDir, verdict, log, clock);
  }
  post({ type: 'opened', replaced: verdict !== 'ok' });
} catch (err) {
  post({ type: 'failed', message: errorMessage(err) });
}

port?.on('message', (request: StoreWorkerRequest) => {
  if (!store) {
    post({ type: 'answer', id: request.id, error: 'the club store is not open' });
    return;
  }
  try {
    switch (request.op) {
      case 'write':
        post({ type: 'answer', id: request.id, result: store.writeBatch(request.batch) });
        return;
      case 'load':
        post({ type: 'answer', id: request.id, result: store.loadAll() });
        return;
      case 'close':
        store.close();
        store = null;
        post({ type: 'answer', id: request.id, result: true });
        port?.close();
        return;
    }
  } catch (err) {
    post({ type: 'answer', id: request.id, error: errorMessage(err) });
  }
});
