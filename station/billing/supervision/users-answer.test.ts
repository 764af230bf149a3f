import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSupervision, USERS_ANSWER_DELAY_MS } from './supervision';
import { station, view } from './test-fixtures';
import { createRecordingLink } from '../../../test/support/recording-link';

afterEach(() => vi.useRealTimers());

describe('member list answering client-connect', () => {
  it('answers stations connecting within a second with one list, as it is when sent', () => {
    vi.useFakeTimers();
    let club = view({ pcs: [station(3), station(5)] });
    const link = createRecordingLink();
    const supervision = createSupervision({
      link,
      state: { getState: () => club, setState: (patch) => void (club = { ...club, ...patch }) },
      notify: () => {},
      stopSession: () => {},
      log: { log: () => {}, warn: () => {} },
    });
    supervision.start();
    link.receive('client-connect', { id: 3 });
    vi.advanceTimersByTime(400);
    link.receive('client-connect', { id: 5 });
    link.receive('client-connect', { id: 7 });
    club = { ...club, users: [{ id: 9, username: 'late', balance: 1 }] };
    expect(link.sent.filter((s) => s.event === 'sync-data')).toEqual([]);
    vi.advanceTimersByTime(USERS_ANSWER_DELAY_MS - 400);
    expect(link.sent.filter((s) => s.event === 'sync-data')).toEqual([
      { event: 'sync-data', arg: { users: [{ id: 9, username: 'late', balance: 1 }] } },
    ]);
    expect(club.pcs.map((pc) => String(pc.id))).toEqual(['3', '5', '7']);

    link.receive('client-connect', { id: 3 });
    supervision.stop();
    vi.advanceTimersByTime(USERS_ANSWER_DELAY_MS);
    expect(link.sent.filter((s) => s.event === 'sync-data')).toHaveLength(1);
  });
});
