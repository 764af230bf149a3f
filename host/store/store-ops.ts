import { STORE_STREAM_PATH } from '../../link/host-ops';
import type { HostBridge } from '../bridge/host-bridge';
import type { LogFn } from '../startup/log';
import { errorMessage } from '../startup/log';
import type { UiServer } from '../ui-server/ui-server';
import type { HostClubStore } from './worker-store';
import { createStoreTickets, serveStoreStream } from './store-stream';

/**
 * The window's store operations: load every key (at once over the bridge, or as a stream from the
 * pages' server with a ticket), write one batch. Each waits for `ready` (the file's check).
 */
export function registerStoreOps(
  bridge: HostBridge,
  store: HostClubStore,
  log: LogFn,
  pages: Pick<UiServer, 'route'> | null = null,
  ready: Promise<void> = Promise.resolve(),
): void {
  bridge.registerCall('store-load', async () => {
    await ready;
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
      openSnapshot: (lastList) => store.openSnapshot(lastList),
      log,
      ready,
    }),
  );
  bridge.registerCall('store-stream-ticket', () => (pages ? tickets.issue() : null));
  bridge.registerCall('store-write', async (batch) => {
    await ready;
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
