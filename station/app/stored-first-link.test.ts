/*
 * Puts the store-first wrapper over a link that writes down what reaches it, and controls by hand
 * when the store answers. A send that must wait shows up as a missing entry until the answer is
 * given, and the order of the entries shows the order of sending. The last test replaces the
 * hand-made answer with the real application state, to show which changes share a batch with the
 * sale.
 */
import { describe, expect, it } from 'vitest';
import type { StoreBatch } from '../../link/host-ops';
import type { LinkPort } from '../../link/events';
import { createMemoryStore, type ClubStore } from '../store/club-store';
import { createAppState } from '../state/app-state';
import { storedFirstLink } from './stored-first-link';

function fakeLink() {
  const sent: string[] = [];
  const link = {
    connected: true,
    on: () => undefined,
    off: () => undefined,
    // As the station link: sends at once when connected, drops otherwise.
    emit: (event: string, payload: { action?: string; pcId?: string }) => {
      if (!link.connected) return false;
      // An entry reads event:action:station. A sign-in answer has no action, so it is recorded as
      // 'login-response::2'.
      sent.push(`${event}:${payload.action ?? ''}:${payload.pcId ?? ''}`);
      return true;
    },
  };
  return { link: link as unknown as LinkPort & { connected: boolean }, sent };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the wrapper's chain has gone
 * as far as it can without the store.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A store that answers when the test says so. */
function slowStore() {
  const waiting: (() => void)[] = [];
  return {
    whenStored: () => new Promise<void>((resolve) => waiting.push(resolve)),
    // Taking the waiting calls out of the list means one answer releases those asked so far, and a
    // later question waits for the next answer.
    answer: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

describe('the link that sends session changes once they are stored', () => {
  it('holds starts, stops, sign-in answers and logouts until the store answers, keeping the order', async () => {
    const { link, sent } = fakeLink();
    const { whenStored, answer } = slowStore();
    const stored = storedFirstLink(link, whenStored);

    // Nothing is waiting yet, so the message passes straight through, before any promise runs.
    expect(stored.emit('admin-command', { action: 'message', pcId: '1', payload: 'hi' })).toBe(true);
    expect(sent).toEqual(['admin-command:message:1']);
    stored.emit('login-response', { success: true, pcId: '2', user: { username: 'ali' } } as never);
    stored.emit('admin-command', { action: 'start', pcId: '2', user: { username: 'ali' } });
    // Sent while the start waits: it goes after it; a balance push goes at once.
    stored.emit('admin-command', { action: 'message', pcId: '2', payload: 'hi' });
    stored.emit('admin-command', { action: 'balance', pcId: '2' } as never);
    // The wrapper asks the store in a later promise step, so without this pause the answer below
    // would find no question to resolve.
    await settle();
    expect(sent).toEqual(['admin-command:message:1', 'admin-command:balance:2']);

    // The sign-in answer and the start have each asked the store, and this resolves both; the
    // message asked nothing and only follows the start.
    answer();
    await settle();
    expect(sent).toEqual([
      'admin-command:message:1',
      'admin-command:balance:2',
      'login-response::2',
      'admin-command:start:2',
      'admin-command:message:2',
    ]);
    stored.emit('admin-command', { action: 'screenshot', pcId: '2' });
    // The queue is empty again, so the command is sent within the call, with no pause needed.
    expect(sent.at(-1)).toBe('admin-command:screenshot:2');
  });

  it('drops what a link that is down would drop, also when it went down while waiting', async () => {
    const { link, sent } = fakeLink();
    const { whenStored, answer } = slowStore();
    const stored = storedFirstLink(link, whenStored);
    stored.emit('admin-command', { action: 'stop', pcId: '3' });
    link.connected = false;
    // With the link down the call is refused at once with false, rather than queued.
    expect(stored.emit('admin-command', { action: 'stop', pcId: '4' })).toBe(false);
    answer();
    await settle();
    // Supervision puts the station right once the link is back.
    expect(sent).toEqual([]);
    // The wrapper reads the state of the link on each access; a value copied when it was made
    // would still say true.
    expect(stored.connected).toBe(false);
  });

  it('sends a sale answer after the one batch that holds the whole step, also what it changed after sending', async () => {
    const { link, sent } = fakeLink();
    const batches: StoreBatch[] = [];
    const answers: (() => void)[] = [];
    const inner = createMemoryStore();
    const store: ClubStore = {
      ...inner,
      write(batch, listTexts) {
        // Records the batch and stores it, but holds back the promise, so the test decides when
        // the write counts as finished.
        batches.push(batch);
        void inner.write(batch, listTexts);
        return new Promise<boolean>((resolve) => answers.push(() => resolve(true)));
      },
    };
    const app = createAppState({ store });
    await app.flush();
    // Drops whatever start-up wrote, so that the first batch below is the one of the sale.
    batches.length = 0;
    const stored = storedFirstLink(link, () => app.whenStored());

    // As a sale: the money and the log, the answer, then the stock.
    app.setState({ users: [{ id: 1, username: 'ali', balance: 95000 }] as never });
    stored.emit('admin-command', { action: 'order-response', pcId: '4', payload: {} } as never);
    app.setState({ prods: [{ id: 1, name: 'Cola', stock: 29 }] as never });
    await settle();
    // Members, answer and stock change in one synchronous step. The store is asked only after that
    // step, so one batch holds the changes made on both sides of the send.
    expect(batches).toHaveLength(1);
    expect(Object.keys(batches[0].lists ?? {})).toContain('c_users');
    expect(JSON.parse(batches[0].set.c_prods)).toEqual([{ id: 1, name: 'Cola', stock: 29 }]);
    // The batch has been handed over but not confirmed, so the answer is still held.
    expect(sent).toEqual([]);

    answers[0]();
    await settle();
    expect(sent).toEqual(['admin-command:order-response:4']);
  });
});
