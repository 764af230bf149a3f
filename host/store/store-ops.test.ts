/*
 * Runs the store operations against a real pages server and an in-memory store, with the file
 * check stood in for by a promise that each test settles by hand. Calls enter through the bridge
 * as frames, and the stream is then fetched over HTTP with the ticket the bridge gave. Both tests
 * turn on whether the stream may start before that check. The server sits in a shared variable so
 * that the hook can close it after each test.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { STORE_STREAM_PATH } from '../../link/host-ops';
import { fetchStoreStream } from '../../station/store/store-stream';
import { createHostBridge } from '../bridge/host-bridge';
import { startUiServer, type UiServer } from '../ui-server/ui-server';
import { openMemoryClubStore } from './club-store';
import { registerStoreOps, STALE_STORE_LOG } from './store-ops';
import { asHostStore } from './worker-store';

const MAIN = { window: null, isMain: true };
let pages: UiServer | null = null;
afterEach(async () => {
  await pages?.close();
  // Cleared so that a test failing before it starts a server does not close the previous one
  // twice.
  pages = null;
});

describe('a store read before its check', () => {
  it('when the check then replaces the file: the window loads again, and its writes are refused until it does', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vexmoor-ops-'));
    writeFileSync(join(dir, 'index.html'), '<p>station</p>');
    pages = await startUiServer(0, dir);
    const memory = openMemoryClubStore();
    memory.writeBatch({ set: { club_name: 'Old club' }, remove: [] });
    // asHostStore answers false here, so the override plays a replaced file; the memory store
    // itself stays the same.
    const store = { ...asHostStore(memory), wasReplaced: () => true };
    let checked: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (checked = resolve));
    const reloadWindow = vi.fn();
    const log = vi.fn();
    const bridge = createHostBridge(vi.fn());
    // The stream starts early only when both `readable` and `reloadWindow` are given.
    registerStoreOps(bridge, store, log, pages, { ready, readable: Promise.resolve(), reloadWindow });
    let id = 1;
    const call = (name: string, arg?: unknown) =>
      bridge.handleFrame({ kind: 'call', id: id++, name, arg }, MAIN);

    // The stream does not wait for the check.
    const loaded = await fetchStoreStream(
      `${pages.origin}${STORE_STREAM_PATH}`,
      (await call('store-stream-ticket')) as string,
    );
    expect(loaded.texts).toEqual({ club_name: 'Old club' });
    // Not awaited: the write waits for `ready`, so awaiting it here would hang before `checked()`
    // runs.
    const early = call('store-write', { set: { club_name: 'Written meanwhile' }, remove: [] });
    checked();
    expect(await early).toBe(false);
    expect(reloadWindow).toHaveBeenCalledTimes(1);
    expect(log).toHaveBeenCalledWith(STALE_STORE_LOG);
    expect(await call('store-write', { set: { club_name: 'Still stale' }, remove: [] })).toBe(false);

    // A ticket issued after the check lifts the refusal, even unredeemed; the first one came too
    // early for that.
    await call('store-stream-ticket');
    expect(await call('store-write', { set: { club_name: 'New club' }, remove: [] })).toBe(true);
    expect(memory.loadAll()).toEqual({ club_name: 'New club' });
  });

  it('without a way to load the window again, the stream waits for the check', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vexmoor-ops-'));
    writeFileSync(join(dir, 'index.html'), '<p>station</p>');
    pages = await startUiServer(0, dir);
    const bridge = createHostBridge(vi.fn());
    let checked: () => void = () => undefined;
    const ready = new Promise<void>((resolve) => (checked = resolve));
    registerStoreOps(bridge, asHostStore(openMemoryClubStore()), vi.fn(), pages, {
      ready,
      readable: Promise.resolve(),
    });
    const ticket = (await bridge.handleFrame(
      { kind: 'call', id: 1, name: 'store-stream-ticket' },
      MAIN,
    )) as string;
    let done = false;
    const stream = fetchStoreStream(`${pages.origin}${STORE_STREAM_PATH}`, ticket).then(() => (done = true));
    // Shorter than the 1000 ms between blank lines, yet time enough for an unheld local stream to
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(done).toBe(false);
    checked();
    await stream;
    expect(done).toBe(true);
  });
});
