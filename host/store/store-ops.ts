import type { HostBridge } from '../bridge/host-bridge';
import type { LogFn } from '../startup/log';
import { errorMessage } from '../startup/log';
import type { ClubStore } from './club-store';

/** The window's two store operations: load every key, write one batch. */
export function registerStoreOps(bridge: HostBridge, store: ClubStore, log: LogFn): void {
  bridge.registerCall('store-load', () => {
    try {
      return store.loadAll();
    } catch (err) {
      log(`[Store] load failed: ${errorMessage(err)}`);
      return {};
    }
  });
  bridge.registerCall('store-write', (batch) => {
    try {
      const ok = store.writeBatch(batch);
      if (!ok) log('[Store] write refused: not a batch of text values');
      return ok;
    } catch (err) {
      log(`[Store] write failed: ${errorMessage(err)}`);
      return false;
    }
  });
}
