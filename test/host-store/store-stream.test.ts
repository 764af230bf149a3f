// The window's store load as a stream: a real SQLite file, the host's pages server and its bridge,
// and the station's stream reader over real HTTP.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { STORE_STREAM_PATH, STORE_TICKET_HEADER } from '../../link/host-ops';
import { createHostBridge } from '../../host/bridge/host-bridge';
import { openClubStore, type ClubStore } from '../../host/store/club-store';
import { CHUNK_RECORDS } from '../../host/store/store-snapshot';
import { registerStoreOps } from '../../host/store/store-ops';
import { asHostStore } from '../../host/store/worker-store';
import { startUiServer, type UiServer } from '../../host/ui-server/ui-server';
import { createAppState } from '../../station/state/app-state';
import type { HostBridge } from '../../station/state/host-bridge';
import { loadHostStore } from '../../station/store/club-store';
import { fetchStoreStream } from '../../station/store/store-stream';

/**
 * The caller passed along with each frame: marked as the main window, with no real window behind
 * it.
 */
const MAIN = { window: null, isMain: true };
/**
 * Two full chunks and seven records more, so the stream has to cross chunk borders and end on a
 * part-filled one.
 */
const LOG_COUNT = CHUNK_RECORDS * 2 + 7;

// The cases share one store and one pages server, so what a case writes stays for those after it.
describe('club store stream over the pages server', () => {
  let store: ClubStore;
  let pages: UiServer;
  let ticket: () => Promise<string>;
  let url: string;

  beforeAll(async () => {
    const dir = mkdtempSync(join(tmpdir(), 'vexmoor-stream-'));
    writeFileSync(join(dir, 'index.html'), '<p>station</p>');
    store = openClubStore(dir, vi.fn());
    // JSON.stringify turns the line break in the note into an escape, so each of these records is
    // a single line of text.
    const logs = Array.from({ length: LOG_COUNT }, (_, i) =>
      JSON.stringify({ id: i, type: 'sale', note: 'a\nb' }),
    );
    // A record written with a line break between its values: still one record, on one line.
    logs[5] = '{"id":5,\n"type":"sale","note":"a\\nb"}';
    // The empty c_users list is there to show that a list without records still arrives as a list.
    store.writeBatch({
      set: { c_role: 'admin', club_name: 'Line\nBreak "Club"' },
      remove: [],
      lists: { club_logs: { length: 0, reset: logs }, c_users: { length: 0, reset: [] } },
    });
    pages = await startUiServer(0, dir);
    const bridge = createHostBridge(vi.fn());
    registerStoreOps(bridge, asHostStore(store), vi.fn(), pages);
    // Asks the bridge for a new ticket on each call, because a ticket is good for one request
    // only.
    ticket = async () =>
      (await bridge.handleFrame({ kind: 'call', id: 1, name: 'store-stream-ticket' }, MAIN)) as string;
    // Port 0 lets the system pick a free port, so the address is known only after the server has
    // started.
    url = `${pages.origin}${STORE_STREAM_PATH}`;
  });
  afterAll(async () => {
    // The server closes first, so no request can reach a store that is already closed.
    await pages.close();
    store.close();
  });

  it('streams every key as the one-answer load gives it, long lists record by record', async () => {
    const streamed = await fetchStoreStream(url, await ticket());
    const whole = store.loadAll();
    expect(streamed.texts).toEqual({ c_role: 'admin', club_name: 'Line\nBreak "Club"' });
    expect(streamed.lists.c_users).toEqual([]);
    expect(streamed.lists.club_logs).toHaveLength(LOG_COUNT);
    // loadAll gives the list as one JSON text, while the stream reader has already parsed each
    // record, hence the parse on one side only.
    expect(streamed.lists.club_logs).toEqual(JSON.parse(whole.club_logs));
    // Record 5 had a raw line break between its fields and an escaped one inside the note. Only
    // the second is data and must survive.
    expect(streamed.lists.club_logs?.[5]).toEqual({ id: 5, type: 'sale', note: 'a\nb' });
  });

  it.each([
    ['no ticket', undefined],
    ['a made-up ticket', 'not-a-ticket'],
  ])('refuses a request with %s', async (_label, header) => {
    // An undefined header means that the request carries no ticket header at all.
    const response = await fetch(url, { headers: header ? { [STORE_TICKET_HEADER]: header } : {} });
    expect(response.status).toBe(403);
    expect(await response.text()).toBe('Forbidden');
  });

  it('takes a ticket once, never from the address', async () => {
    const one = await ticket();
    await fetchStoreStream(url, one);
    await expect(fetchStoreStream(url, one)).rejects.toThrow('answered 403');
    // This ticket is fresh, so the refusal comes from its place in the query string and not from
    // earlier use.
    expect((await fetch(`${url}?${STORE_TICKET_HEADER}=${await ticket()}`)).status).toBe(403);
  });

  // Last: it adds to the stored log.
  it('a window that takes the log after its start stores new entries in front and loses none', async () => {
    const hostBridge = createHostBridge(vi.fn());
    registerStoreOps(hostBridge, asHostStore(store), vi.fn(), pages);
    let id = 100;
    const bridge = {
      request: (name: string, arg?: unknown) =>
        hostBridge.handleFrame({ kind: 'call', id: id++, name, arg }, MAIN),
    } as Pick<HostBridge, 'request'>;
    // Names the log as a list that may join later, so that the window can already take entries
    // before it holds the stored ones.
    const windowStore = await loadHostStore(bridge, undefined, 5000, {
      url,
      deferred: { key: 'club_logs', minRecords: 100 },
    });
    const app = createAppState({ store: windowStore });
    // Waits for the flush, so the store can be read as soon as this resolves.
    const add = async (entryId: number) => {
      app.setState((state) => ({
        logs: state.logs.prepend([
          { id: entryId, type: 'sale', amount: 1, time: null, startTime: null, endTime: null },
        ]),
      }));
      await app.flush();
    };
    // Reads the ids from the SQLite store, not from the window's state, so the two can be compared
    // at the end.
    const storedIds = () =>
      (JSON.parse(store.loadAll().club_logs) as { id: number }[]).map((entry) => entry.id);

    // Negative ids cannot clash with the stored ones, which start at 0. This entry is added before
    // the wait for the join and must land in front of id 0 without replacing the old log.
    await add(-1);
    expect(storedIds().slice(0, 2)).toEqual([-1, 0]);
    await app.whenListsJoined();
    // The stored records plus entry -1, which must not be counted twice though it is both in the
    // window and in the store by now.
    expect(app.getState().logs).toHaveLength(LOG_COUNT + 1);
    await add(-2);
    expect(storedIds()).toHaveLength(LOG_COUNT + 2);
    expect(storedIds().slice(0, 3)).toEqual([-2, -1, 0]);
    expect(app.getState().logs.map((entry) => entry.id)).toEqual(storedIds());
  });
});
