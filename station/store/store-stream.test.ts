import { describe, expect, it } from 'vitest';
import { createRecordingBridge } from '../state/host-bridge';
import { createAppState } from '../state/app-state';
import { loadHostStore } from './club-store';
import { createStoreStreamParser, type FetchFn } from './store-stream';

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
    expect(app.getState().logs).toEqual([]);
  });
});

function fakeStore(texts: Record<string, string>) {
  return {
    get: (key: string) => texts[key] ?? null,
    has: (key: string) => key in texts,
    loadedList: () => undefined,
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
    expect(logs[0].time).toEqual(new Date('2026-12-22T10:00:00.000Z'));
    expect(logs[1]).toMatchObject({ time: null, startTime: null, endTime: null });

    app.setState((state) => ({
      logs: [{ id: 4, type: 'sale', amount: 2, time: null, startTime: null, endTime: null }, ...state.logs],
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
