/*
 * Checks what the member sync puts on the link and how received member changes merge into a list.
 * Most of the sending tests go through one helper that joins a recording link, a tiny store
 * notifying its listeners synchronously, and a hand-run queue in place of the timer. Messages can
 * therefore be read right after a store change or a call, while the later parts of a long list
 * wait until the queue is run. The merge tests call the pure function directly on a fixed list.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRecordingLink } from '../../test/support/recording-link';
import type { MemberRecord, StationRecord } from '../store/types';
import { freeStation } from '../store/station-record';
import { applyUserChanges, createMemberSync, MEMBER_PART_GAP_MS, MEMBER_PART_RECORDS } from './member-sync';

const member = (id: number, username: string, balance = 1000): MemberRecord => ({
  id,
  memberId: 1000 + id,
  username,
  password: '1234',
  balance,
  totalSpent: 0,
});
const playing = (id: number, login: string | null): StationRecord =>
  login === null
    ? freeStation(String(id))
    : { ...freeStation(String(id)), status: 'busy', currentUser: login };

function club(users: MemberRecord[], pcs: StationRecord[]) {
  let state = { users, pcs };
  const listeners = new Set<(s: typeof state, p: typeof state) => void>();
  const link = createRecordingLink();
  // Holds the sender's continuation between parts, so a test can act while a whole list is still
  // going out.
  const later: (() => void)[] = [];
  const app = {
    getState: () => state,
    subscribe(listener: (s: typeof state, p: typeof state) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(patch: Partial<typeof state>) {
      const previous = state;
      // A key missing from the patch keeps its reference. Setting only users leaves pcs identical,
      // so the sync's subscriber returns early and sends nothing by itself.
      state = { ...state, ...patch };
      for (const listener of listeners) listener(state, previous);
    },
  };
  const sync = createMemberSync({ link, app, later: (run) => void later.push(run) });
  const runLater = () => {
    // The length is read again on each pass because a continuation that sends one part may queue
    // the next.
    while (later.length > 0) later.shift()!();
  };
  const sent = () => link.sent.filter((s) => s.event === 'sync-data').map((s) => s.arg);
  return { app, link, sync, sent, runLater };
}

describe('member records from the admin station', () => {
  it('an operation sends other admins only the changed records, and the station where one plays its copy', () => {
    const ali = member(1, 'ali');
    const vali = member(2, 'vali');
    const c = club(
      [ali, vali, member(3, 'guli')],
      [playing(1, 'ali'), playing(2, 'GHOST'), playing(3, null)],
    );
    const charged = { ...ali, balance: 400, totalSpent: 600 };
    // The store is updated before changed() is called: the station's copy is looked up in the
    // current state by login, not taken from the argument.
    c.app.set({ users: [charged, vali, c.app.getState().users[2]] });
    c.sync.changed([charged]);
    expect(c.sent()).toEqual([{ userChanges: { changed: [charged] } }, { pcId: '1', users: [charged] }]);
  });

  it('sends a station its player when the player changes, an empty list when nobody plays, nothing for load figures', () => {
    const ali = member(1, 'ali');
    const c = club([ali, member(2, 'vali')], [playing(1, null), playing(2, null)]);
    c.app.set({ pcs: [playing(1, 'ali'), playing(2, null)] });
    c.app.set({
      pcs: [
        { ...c.app.getState().pcs[0], cpu: 55 },
        { ...c.app.getState().pcs[1], ram: 20 },
      ],
    });
    // Station 1 goes from ali to vali and gets the new record. GHOST counts as nobody, so station
    // 2 goes from nobody to nobody and gets no message.
    c.app.set({ pcs: [playing(1, 'vali'), playing(2, 'GHOST')] });
    // A new station in front: found by its number, not its place.
    c.app.set({ pcs: [playing(9, null), playing(1, null), playing(2, 'GHOST')] });
    expect(c.sent()).toEqual([
      { pcId: '1', users: [ali] },
      { pcId: '1', users: [member(2, 'vali')] },
      { pcId: '1', users: [] },
    ]);
  });

  it('answers a connecting station with its own member, or with none', () => {
    const ali = member(1, 'ali');
    const c = club([ali], [playing(1, 'ali'), playing(2, 'nobody-here'), playing(3, null)]);
    // Station 4 is not in the list at all, yet it is answered with an empty list like the free
    // one.
    for (const pcId of ['1', '2', '3', '4']) c.sync.answerStation(pcId);
    expect(c.sent()).toEqual([
      { pcId: '1', users: [ali] },
      { pcId: '2', users: [] },
      { pcId: '3', users: [] },
      { pcId: '4', users: [] },
    ]);
  });

  it('sends the whole list in parts, a reset first, and a change made meanwhile only after the last part', () => {
    // With 5000 records per part this is 10001 members, which gives parts of 5000, 5000 and 1.
    const users = Array.from({ length: MEMBER_PART_RECORDS * 2 + 1 }, (_, i) => member(i + 1, `p${i + 1}`));
    const c = club(users, []);
    c.sync.sendAll();
    const later = { ...users[0], balance: 1 };
    // The first part is out and two are queued, so this change takes fourth place and cannot be
    // overwritten by the older record in part one.
    c.sync.changed([later]);
    expect(c.sent()).toHaveLength(1);
    c.runLater();
    const parts = c.sent().map((m) => m.userChanges as { reset?: boolean; changed: unknown[] });
    expect(parts.map((p) => [p.reset === true, p.changed.length])).toEqual([
      [true, MEMBER_PART_RECORDS],
      [false, MEMBER_PART_RECORDS],
      [false, 1],
      [false, 1],
    ]);
    expect(parts[3].changed).toEqual([later]);
    // Each part is far below the relay's message limit.
    expect(JSON.stringify(c.sent()[0]).length).toBeLessThan(2_000_000);
  });

  it('keeps the parts of a whole list apart in time, so the relay never reads them in one turn', () => {
    vi.useFakeTimers();
    try {
      const link = createRecordingLink();
      const users = Array.from({ length: MEMBER_PART_RECORDS * 2 }, (_, i) => member(i + 1, `p${i + 1}`));
      const app = { getState: () => ({ users, pcs: [] }), subscribe: () => () => undefined };
      // No scheduler is passed, so the default setTimeout runs, and the fake clock must already be
      // installed.
      createMemberSync({ link, app }).sendAll();
      expect(link.sent).toHaveLength(1);
      vi.advanceTimersByTime(MEMBER_PART_GAP_MS - 1);
      expect(link.sent).toHaveLength(1);
      vi.advanceTimersByTime(1);
      expect(link.sent).toHaveLength(2);
    } finally {
      // Restored even when an expectation throws, so later tests do not inherit the fake clock.
      vi.useRealTimers();
    }
  });

  it('sends nothing while the link is down, and nothing once stopped', () => {
    const c = club([member(1, 'ali')], [playing(1, null)]);
    c.link.connected = false;
    // A message taken from the queue while the link is down is dropped, not kept for the
    // reconnection.
    c.sync.changed([member(1, 'ali')]);
    c.link.connected = true;
    c.sync.stop();
    c.app.set({ pcs: [playing(1, 'ali')] });
    c.sync.answerStation('1');
    c.sync.sendAll();
    expect(c.sent()).toEqual([]);
  });
});

describe("another admin station's member changes", () => {
  // Shared by all cases, which works because the merge builds a new array and leaves its input
  // alone.
  const list = [member(1, 'ali'), member(2, 'vali'), member(3, 'guli')];
  it.each([
    ['a changed record in place', { changed: [member(2, 'vali', 5)] }, ['ali:1000', 'vali:5', 'guli:1000']],
    ['a rename kept by its id', { changed: [member(1, 'Ali2')] }, ['Ali2:1000', 'vali:1000', 'guli:1000']],
    [
      'a new record at the end',
      { changed: [member(4, 'new', 0)] },
      ['ali:1000', 'vali:1000', 'guli:1000', 'new:0'],
    ],
    ['a removal', { removed: ['2'] }, ['ali:1000', 'guli:1000']],
    ['a reset with the first part', { reset: true, changed: [member(7, 'x', 1)] }, ['x:1']],
  ])('apply %s', (_label, changes, expected) => {
    expect(applyUserChanges(list, changes).map((m) => `${m.username}:${m.balance}`)).toEqual(expected);
  });

  it.each([
    ['nothing', undefined],
    ['a list', [1]],
    ['records without ids', { changed: [{ username: 'x' }] }],
  ])('leave the list itself for %s', (_label, changes) => {
    // Checks identity, not equality: without applicable changes the same array returns, so a
    // reference comparison sees no change. A record without an id is filtered out first.
    expect(applyUserChanges(list, changes)).toBe(list);
  });
});
