/*
 * Starts a real supervision over a recording link and follows `client-connect` from the relay to
 * the member copy sent back and the updated station list.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSupervision } from './supervision';
import { station, view } from './test-fixtures';
import { createRecordingLink } from '../../../test/support/recording-link';

describe('answer to client-connect', () => {
  it("sends each station that connects its own member's copy at once, and no member list", () => {
    let club = view({ pcs: [station(3), station(5)] });
    const link = createRecordingLink();
    const sendMemberCopy = vi.fn();
    // `setState` merges each patch into `club`, so a later connect sees the stations that earlier
    // ones added.
    const supervision = createSupervision({
      link,
      state: { getState: () => club, setState: (patch) => void (club = { ...club, ...patch }) },
      notify: () => {},
      stopSession: () => {},
      sendMemberCopy,
      log: { log: () => {}, warn: () => {} },
    });
    supervision.start();
    link.receive('client-connect', { id: 3 });
    link.receive('client-connect', { id: 7 });
    link.receive('client-connect', { id: 'x' });
    // Station 7 was not on the list, yet it is added and answered like station 3; the id `x` gets
    // neither a copy nor a record.
    expect(sendMemberCopy.mock.calls).toEqual([['3'], ['7']]);
    expect(link.sent.filter((s) => s.event === 'sync-data')).toEqual([]);
    expect(club.pcs.map((pc) => String(pc.id))).toEqual(['3', '5', '7']);
    supervision.stop();
  });
});
