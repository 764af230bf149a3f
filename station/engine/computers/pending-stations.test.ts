import { describe, expect, it } from 'vitest';
import { station } from '../../billing/test-fixtures';
import { createFakeLink } from '../../link/fake-link';
import type { StationRecord } from '../../store/types';
import { startLinkWatch } from './link-watch';
import { MAX_PENDING_STATIONS, startPendingStations } from './pending-stations';

function stations(initial: StationRecord[]) {
  let pcs = initial;
  const listeners = new Set<() => void>();
  return {
    pcs: () => pcs,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next: StationRecord[]) {
      pcs = next;
      for (const l of listeners) l();
    },
  };
}

describe('station numbers waiting for the operator', () => {
  it('lists each waiting number once, forgets it when registered or dismissed, and drops bad reports', () => {
    const link = createFakeLink({ connected: true });
    const list = stations([station(5)]);
    const pending = startPendingStations({ link, ...list, now: () => 1000 });
    link.receive('pc-pending', { pcId: 901, addr: '192.168.1.9', heldPcId: '900' });
    link.receive('pc-pending', { pcId: 901, addr: '192.168.1.9', heldPcId: '900' });
    link.receive('pc-pending', { pcId: 902, addr: '192.168.1.9', heldPcId: '900' });
    link.receive('pc-pending', { pcId: 5, addr: '192.168.1.7', heldPcId: '4' });
    link.receive('pc-pending', { pcId: '<b>x</b>', addr: 'a', heldPcId: 'b' });
    expect(pending.list().map((p) => p.pcId)).toEqual(['901', '902']);
    list.set([station(5), station(901)]);
    expect(pending.list().map((p) => p.pcId)).toEqual(['902']);
    pending.dismiss('902', '192.168.1.9');
    expect(pending.list()).toEqual([]);
    for (let id = 1000; id < 1100; id++) link.receive('pc-pending', { pcId: id, addr: 'x', heldPcId: '1' });
    expect(pending.list()).toHaveLength(MAX_PENDING_STATIONS);
    pending.stop();
  });
});

describe('when a link went down', () => {
  it('counts from the watch start for stations offline then, and from the moment for later ones', () => {
    let now = 100;
    const list = stations([station(1, { isOnline: false }), station(2)]);
    const watch = startLinkWatch({ ...list, now: () => now });
    expect(watch.offlineSince('1')).toBe(100);
    expect(watch.offlineSince('2')).toBeNull();
    now = 500;
    list.set([station(1, { isOnline: false }), station(2, { isOnline: false })]);
    expect([watch.offlineSince('1'), watch.offlineSince('2')]).toEqual([100, 500]);
    now = 900;
    list.set([station(1), station(2, { isOnline: false })]);
    expect([watch.offlineSince('1'), watch.offlineSince('2')]).toEqual([null, 500]);
    watch.stop();
  });
});
