import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startClubSync } from './club-sync';
import type { SnapshotSource } from './snapshot';
import { createRecordingLink } from '../../test/support/recording-link';

function initialState(): SnapshotSource {
  return {
    tariffs: [{ id: 1, name: 'Std', price: 10000 }],
    users: [{ id: 1, username: 'ali', password: '1234', balance: 100 }],
    prods: [],
    games: [],
    shorts: [],
    packages: [],
    launcherSections: [{ id: 1, name: 'Games' }],
    admins: [],
    auth: { master: 'm', launcher: 'l' },
    clubName: 'In memory',
    accentColor: '#123456',
    clubLogo: '',
    clubBg: 'data:image/png;base64,AA',
  };
}

function fakeApp() {
  let state = initialState();
  const listeners = new Set<(state: SnapshotSource, previous: SnapshotSource) => void>();
  return {
    getState: () => state,
    subscribe(listener: (state: SnapshotSource, previous: SnapshotSource) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(patch: Partial<SnapshotSource>) {
      const previous = state;
      state = { ...state, ...patch };
      for (const listener of listeners) listener(state, previous);
    },
  };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('club data sending', () => {
  it('sends the full set at every (re)connection, with the stored club name, the members after it', () => {
    const app = fakeApp();
    const link = createRecordingLink();
    const members = { changed: vi.fn(), sendAll: vi.fn() };
    startClubSync({ link, app, members, storedClubName: () => 'Stored Club' });
    link.receive('connect');
    link.receive('connect');
    expect(link.sent).toHaveLength(2);
    expect(members.sendAll).toHaveBeenCalledTimes(2);
    expect(link.sent[0]).toEqual({
      event: 'sync-data',
      arg: {
        tariffs: app.getState().tariffs,
        products: [],
        games: [],
        shortcuts: [],
        packages: [],
        launcherSections: [{ id: 1, name: 'Games' }],
        clubName: 'Stored Club',
        admins: [],
        passwords: { master: 'm', launcher: 'l' },
        design: { accentColor: '#123456', logoImg: '', bgImg: 'data:image/png;base64,AA' },
      },
    });
  });

  it('sends only the changed keys one second after the last change, and nothing for the baseline', () => {
    const app = fakeApp();
    const link = createRecordingLink();
    startClubSync({ link, app });
    vi.advanceTimersByTime(5000);
    expect(link.sent).toEqual([]);

    app.set({ tariffs: [{ id: 1, name: 'Std', price: 12000 }] });
    vi.advanceTimersByTime(900);
    app.set({ auth: { master: 'new-master', launcher: 'l' } });
    vi.advanceTimersByTime(999);
    expect(link.sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(link.sent).toEqual([
      {
        event: 'sync-data',
        arg: {
          tariffs: [{ id: 1, name: 'Std', price: 12000 }],
          passwords: { master: 'new-master', launcher: 'l' },
        },
      },
    ]);

    // A new list with the same text, or a change of members only, sends nothing.
    app.set({ tariffs: [{ id: 1, name: 'Std', price: 12000 }], users: [] });
    vi.advanceTimersByTime(2000);
    expect(link.sent).toHaveLength(1);
  });

  it('sends nothing while the link is down and catches up with the next change', () => {
    const app = fakeApp();
    const link = createRecordingLink();
    startClubSync({ link, app });
    link.connected = false;
    app.set({ games: [{ id: 1, name: 'CS', path: 'cs.exe', args: '', icon: '' }] });
    vi.advanceTimersByTime(1000);
    expect(link.sent).toEqual([]);
    link.connected = true;
    app.set({
      packages: [
        { id: 1, name: 'Night', price: 20000, hours: 8, startTime: '22:00', endTime: '08:00', tariffIds: [] },
      ],
    });
    vi.advanceTimersByTime(1000);
    expect(link.sent.map((one) => Object.keys(one.arg))).toEqual([['games', 'packages']]);
  });

  it('a snapshot counts as sent for the feed; force sync can carry a new auth record', () => {
    const app = fakeApp();
    const link = createRecordingLink();
    const members = { changed: vi.fn(), sendAll: vi.fn() };
    const sync = startClubSync({ link, app, members });
    app.set({ prods: [{ id: 1, name: 'Cola', buyPrice: 1, sellPrice: 2, stock: 3, image: '' }] });
    link.receive('connect');
    vi.advanceTimersByTime(1000);
    expect(link.sent).toHaveLength(1);
    expect(sync.sendSnapshot({ auth: { master: 'fresh', launcher: '4321' } })).toBe(true);
    expect(link.sent[1].arg).toMatchObject({
      clubName: 'In memory',
      passwords: { master: 'fresh', launcher: '4321' },
    });
    // Members an operation changed go as changes; the goods to every station.
    expect(sync.sendMembers(app.getState().users, app.getState().prods)).toBe(true);
    expect(members.changed).toHaveBeenCalledWith(app.getState().users);
    expect(link.sent[2].arg).toEqual({ products: app.getState().prods });
  });

  it("sends a sale's new stock at once, and the feed does not send it again", () => {
    const app = fakeApp();
    const link = createRecordingLink();
    const sync = startClubSync({ link, app });
    link.receive('connect');
    const prods = [{ id: 1, name: 'Cola', buyPrice: 1, sellPrice: 2, stock: 2, image: '' }];
    app.set({ prods, tariffs: [] });
    expect(sync.sendProducts(prods)).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(link.sent.slice(1).map((sent) => sent.arg)).toEqual([{ products: prods }, { tariffs: [] }]);
  });

  it('stops watching when stopped', () => {
    const app = fakeApp();
    const link = createRecordingLink();
    const sync = startClubSync({ link, app });
    app.set({ tariffs: [] });
    sync.stop();
    vi.advanceTimersByTime(1000);
    link.receive('connect');
    expect(link.sent).toEqual([]);
  });
});
