import { describe, expect, it, vi } from 'vitest';
import { createRecordingBridge } from '../state/host-bridge';
import { createAppState } from '../state/app-state';
import { loadHostStore } from './club-store';
import { createStoreStreamParser, type FetchFn } from './store-stream';
import type { LogEntry } from './types';

const GOOD = [
  '{"key":"c_role","text":"admin"}',
  '{"list":"club_logs","count":3}',
  '[{"id":3,"type":"sale","amount":10,"time":"2026-12-22T10:00:00.000Z"},{"id":2,"type":"sale","amount":5}]',
  '[{"id":1,"type":"sale","amount":1}]',
  '{"list":"c_users","count":0}',
  '{"end":true,"keys":3}',
  '',
].join('\n');

function parse(text: string, piece = text.length) {
  const parser = createStoreStreamParser();
  for (let at = 0; at < text.length; at += piece) parser.push(text.slice(at, at + piece));
  return parser.finish();
}

/** A fetch that answers the stream text in pieces of the given size. */
function serve(text: string, piece = 7): FetchFn {
  return async () => {
    const bytes = new TextEncoder().encode(text);
    return {
      ok: true,
      status: 200,
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          for (let at = 0; at < bytes.length; at += piece) controller.enqueue(bytes.slice(at, at + piece));
          controller.close();
        },
      }),
    };
  };
}

describe('store stream reader', () => {
  it('reads keys and lists the same in whatever pieces the text arrives', () => {
    const whole = parse(GOOD);
    expect(whole).toEqual({
      tails: {},
      texts: { c_role: 'admin' },
      lists: {
        club_logs: [
          { id: 3, type: 'sale', amount: 10, time: '2026-12-22T10:00:00.000Z' },
          { id: 2, type: 'sale', amount: 5 },
          { id: 1, type: 'sale', amount: 1 },
        ],
        c_users: [],
      },
    });
    for (const piece of [1, 2, 5, 64]) expect(parse(GOOD, piece)).toEqual(whole);
  });

  it.each([
    ['ends before its end line', GOOD.split('\n').slice(0, 4).join('\n'), 'ended before its end line'],
    ['counts other keys than it sent', GOOD.replace('"keys":3', '"keys":4'), 'sent 3 keys'],
    ['sends records outside a list', '[{"id":1}]\n{"end":true,"keys":0}\n', 'records outside a list'],
    ['sends an unknown line', '{"what":1}\n{"end":true,"keys":0}\n', 'unknown line'],
    ['goes on after its end', `${GOOD}{"key":"a","text":"b"}\n`, 'after its end'],
  ])('refuses a stream that %s', (_label, text, message) => {
    expect(() => parse(text)).toThrow(message);
  });

  it('keeps a list with an unreadable record as its whole text, which reads as the default', () => {
    const broken = GOOD.replace('[{"id":1,"type":"sale","amount":1}]', '[{"id":1,"type":]');
    const { texts, lists } = parse(broken);
    expect(lists.club_logs).toBeUndefined();
    expect(() => JSON.parse(texts.club_logs ?? '')).toThrow();
    expect(texts.club_logs).toContain('"id":3');
    const app = createAppState({ store: { ...fakeStore(texts) } });
    expect(app.getState().logs.toArray()).toEqual([]);
  });
});

function fakeStore(texts: Record<string, string>) {
  return {
    get: (key: string) => texts[key] ?? null,
    has: (key: string) => key in texts,
    loadedList: () => undefined,
    listTail: () => undefined,
    snapshot: () => texts,
    write: async () => true,
    set: async () => true,
    remove: async () => true,
    idle: async () => undefined,
  };
}

describe('host store loaded as a stream', () => {
  it('reads the lists as loaded and writes a new log entry as one record against the stored length', async () => {
    const batches: unknown[] = [];
    const bridge = createRecordingBridge({
      'store-stream-ticket': () => 'ticket-1',
      'store-load': () => {
        throw new Error('the stream should have been used');
      },
      'store-write': (batch) => {
        batches.push(batch);
        return true;
      },
    });
    const store = await loadHostStore(bridge, undefined, 1000, {
      url: 'http://127.0.0.1:1/store',
      fetch: serve(GOOD),
    });
    const app = createAppState({ store, schedule: (run) => run() });
    const { logs } = app.getState();
    expect(logs.map((entry) => entry.id)).toEqual([3, 2, 1]);
    expect(logs.at(0)!.time).toEqual(new Date('2026-12-22T10:00:00.000Z'));
    expect(logs.at(1)!).toMatchObject({ time: null, startTime: null, endTime: null });

    app.setState((state) => ({
      logs: state.logs.prepend([
        { id: 4, type: 'sale', amount: 2, time: null, startTime: null, endTime: null },
      ]),
    }));
    await app.flush();
    const lists = batches.map((batch) => (batch as { lists?: Record<string, unknown> }).lists ?? {});
    // Only the missing station list is written whole; the log as loaded is never written anew.
    expect(lists.map((change) => change.c_pcs).filter(Boolean)).toEqual([{ length: 0, reset: [] }]);
    expect(lists.map((change) => change.club_logs).filter(Boolean)).toEqual([
      {
        length: 3,
        prepend: ['{"id":4,"type":"sale","amount":2,"time":null,"startTime":null,"endTime":null}'],
      },
    ]);
  });

  it.each([
    ['a host without a pages server', () => null, GOOD],
    ['a host that does not know the stream', () => undefined, GOOD],
  ])('falls back to the one-answer load for %s', async (_label, ticket, text) => {
    const bridge = createRecordingBridge({
      'store-stream-ticket': ticket,
      'store-load': () => ({ c_role: 'client' }),
    });
    const store = await loadHostStore(bridge, undefined, 1000, {
      url: 'http://127.0.0.1:1/store',
      fetch: serve(text),
    });
    expect(store.get('c_role')).toBe('client');
  });

  it('loads in one answer after a stream that broke off, and keeps changes in memory when both fail', async () => {
    const cut = GOOD.slice(0, GOOD.indexOf('{"end"'));
    const stream = { url: 'http://127.0.0.1:1/store', fetch: serve(cut) };
    const answered = await loadHostStore(
      createRecordingBridge({ 'store-stream-ticket': () => 't', 'store-load': () => ({ c_role: 'client' }) }),
      undefined,
      1000,
      stream,
    );
    expect(answered.get('c_role')).toBe('client');

    let tickets = 0;
    const bridge = createRecordingBridge({
      'store-stream-ticket': () => `ticket-${++tickets}`,
      'store-write': () => true,
    });
    const failed: string[] = [];
    const store = await loadHostStore(bridge, () => failed.push('load'), 1000, stream);
    expect(tickets).toBe(2);
    expect(failed).toEqual(['load']);
    expect(await store.set('c_users', '[]')).toBe(false);
  });
});

/** A stream text sent up to `pauseAt`, the rest once released; `cut` breaks it off instead. */
function gated(text: string, pauseAt: number) {
  let release: (rest: boolean) => void = () => undefined;
  const released = new Promise<boolean>((resolve) => (release = resolve));
  const fetchFn: FetchFn = async () => ({
    ok: true,
    status: 200,
    body: new ReadableStream<Uint8Array>({
      async start(controller) {
        controller.enqueue(new TextEncoder().encode(text.slice(0, pauseAt)));
        if (await released) {
          controller.enqueue(new TextEncoder().encode(text.slice(pauseAt)));
          controller.close();
        } else controller.error(new Error('connection reset'));
      },
    }),
  });
  return { fetchFn, release: () => release(true), cut: () => release(false) };
}

const LONG_LOG = [
  '{"key":"c_role","text":"admin"}',
  '{"list":"c_users","count":1}',
  '[{"id":7,"username":"ali","balance":100}]',
  '{"list":"club_logs","count":3}',
  '[{"id":3,"type":"sale","amount":10,"time":"2026-12-22T10:00:00.000Z"},{"id":2,"type":"sale","amount":5}]',
  '[{"id":1,"type":"sale","amount":1}]',
  '{"end":true,"keys":3}',
  '',
].join('\n');
const PAUSE_AT = LONG_LOG.indexOf('[{"id":3');
const DEFER = { key: 'club_logs', minRecords: 2 };

const entry = (id: number): LogEntry => ({
  id,
  type: 'sale',
  amount: id,
  time: null,
  startTime: null,
  endTime: null,
});
const entryText = (id: number) => JSON.stringify(entry(id));

describe('a long log taken after the start', () => {
  async function start(answers: { write?: (batch: unknown) => boolean } = {}) {
    const batches: { lists?: Record<string, unknown> }[] = [];
    const stream = gated(LONG_LOG, PAUSE_AT);
    const bridge = createRecordingBridge({
      'store-stream-ticket': () => 'ticket',
      'store-write': (batch) => {
        batches.push(batch as { lists?: Record<string, unknown> });
        return answers.write ? answers.write(batch) : true;
      },
    });
    const store = await loadHostStore(bridge, undefined, 1000, {
      url: 'http://127.0.0.1:1/store',
      fetch: stream.fetchFn,
      deferred: DEFER,
    });
    const app = createAppState({ store, schedule: (run) => run() });
    const addEntry = async (id: number) => {
      app.setState((state) => ({ logs: state.logs.prepend([entry(id)]) }));
      await app.flush();
    };
    const logWrites = () => batches.map((batch) => batch.lists?.club_logs).filter(Boolean);
    return { app, stream, addEntry, logWrites };
  }

  it('starts before the log is in, stores new entries in front of the stored ones at once, then joins them', async () => {
    const { app, stream, addEntry, logWrites } = await start();
    expect(app.getState().users).toEqual([{ id: 7, username: 'ali', balance: 100 }]);
    expect(app.getState().logs.toArray()).toEqual([]);
    await addEntry(4);
    expect(logWrites()).toEqual([{ length: 3, prepend: [entryText(4)] }]);

    stream.release();
    await app.whenListsJoined();
    expect(app.getState().logs.map((log) => log.id)).toEqual([4, 3, 2, 1]);
    expect(app.getState().logs.at(1)!.time).toEqual(new Date('2026-12-22T10:00:00.000Z'));
    await addEntry(5);
    expect(logWrites().at(-1)).toEqual({ length: 4, prepend: [entryText(5)] });
  });

  it('holds a change that needs the whole log until it is in, then writes the whole log', async () => {
    let failNext = true;
    const { app, stream, addEntry, logWrites } = await start({
      write: (batch) => {
        const lists = (batch as { lists?: Record<string, unknown> }).lists ?? {};
        if (!lists.club_logs || !failNext) return true;
        failNext = false;
        return false;
      },
    });
    // The store's copy is unknown after the failed write: only a whole write can follow, and that
    // needs the older entries.
    await addEntry(4);
    await addEntry(5);
    expect(logWrites()).toHaveLength(1);
    stream.release();
    await app.whenListsJoined();
    await app.flush();
    expect(logWrites().at(-1)).toEqual({
      length: 0,
      reset: [5, 4, 3, 2, 1].map((id) => (id > 3 ? entryText(id) : expect.any(String))),
    });
  });

  it('drops the older entries when the club data is reset while they load', async () => {
    const { app, stream } = await start();
    await app.resetClubData();
    stream.release();
    await app.whenListsJoined();
    expect(app.getState().logs.toArray()).toEqual([]);
  });

  it('keeps storing new entries in front when the older ones never arrive', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { app, stream, addEntry, logWrites } = await start();
    stream.cut();
    await app.whenListsJoined();
    await addEntry(4);
    await addEntry(5);
    expect(app.getState().logs.map((log) => log.id)).toEqual([5, 4]);
    expect(logWrites()).toEqual([
      { length: 3, prepend: [entryText(4)] },
      { length: 4, prepend: [entryText(5)] },
    ]);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
