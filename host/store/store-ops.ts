import { STORE_STREAM_PATH } from '../../link/host-ops';
import type { HostBridge } from '../bridge/host-bridge';
import type { LogFn } from '../startup/log';
import { errorMessage } from '../startup/log';
import type { UiServer } from '../ui-server/ui-server';
import type { HostClubStore } from './worker-store';
import { createStoreTickets, serveStoreStream } from './store-stream';

export interface StoreOpsTiming {
  /** The file's check is done (a damaged file replaced by then). Loads and writes wait for it. */
  ready?: Promise<void>;
  /**
   * The file is open for reading. The stream may start then, before the check, when the host can
   * make its window load again (`reloadWindow`) should the check find the file damaged.
   */
  readable?: Promise<void>;
  reloadWindow?: () => void;
}

export const STALE_STORE_LOG =
  '[Store] the window read the club store before its check found it damaged; it loads the new store';

/**
 * The window's store operations: load every key (at once over the bridge, or as a stream from the
 * pages' server with a ticket), write one batch.
 */
export function registerStoreOps(
  bridge: HostBridge,
  store: HostClubStore,
  log: LogFn,
  pages: Pick<UiServer, 'route'> | null = null,
  timing: StoreOpsTiming = {},
): void {
  const ready = timing.ready ?? Promise.resolve();
  const early = timing.reloadWindow && timing.readable ? timing.readable : null;
  let checked = false;
  let readBeforeCheck = false;
  // Set when a window read the file that its check then replaced: what that window writes is refused
  // (it would mix its old club data into the new store) until it loads again.
  let stale = false;
  void ready.then(() => {
    checked = true;
    if (!readBeforeCheck || !store.wasReplaced()) return;
    stale = true;
    log(STALE_STORE_LOG);
    timing.reloadWindow?.();
  });
  const loading = () => {
    stale = false;
  };

  bridge.registerCall('store-load', async () => {
    await ready;
    loading();
    try {
      return await store.loadAll();
    } catch (err) {
      log(`[Store] load failed: ${errorMessage(err)}`);
      // Not an empty store: a window that took it for one would write its defaults over the club data.
      return null;
    }
  });
  const tickets = createStoreTickets();
  pages?.route(STORE_STREAM_PATH, (req, res) =>
    serveStoreStream(req, res, {
      tickets,
      openSnapshot: (lastList) => {
        if (!checked) readBeforeCheck = true;
        return store.openSnapshot(lastList);
      },
      log,
      ready: early ?? ready,
    }),
  );
  bridge.registerCall('store-stream-ticket', () => {
    if (!pages) return null;
    if (checked) loading();
    return tickets.issue();
  });
  bridge.registerCall('store-write', async (batch) => {
    await ready;
    if (stale) return false;
    try {
      const ok = await store.writeBatch(batch);
      if (!ok) log('[Store] write refused: not a batch of text values');
      return ok;
    } catch (err) {
      log(`[Store] write failed: ${errorMessage(err)}`);
      return false;
    }
  });
}
