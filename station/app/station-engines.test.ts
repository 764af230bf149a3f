/*
 * Starts the whole set of station engines on a test shell whose relay link records what is sent
 * and lets the test play incoming events. The stored role decides which side runs, and later role
 * changes go through the application state, as in the window. The tests then read the recorded
 * events to see which side spoke. Time is faked, so delayed sends appear only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeTestShell } from '../shell/test-shell';
import { adminEngineOf, startAdminEngine } from './admin-engine';
import { startStationEngines, type StationEngines } from './station-engines';
import { createRecordingLink } from '../../test/support/recording-link';

function stationShell(stored: Record<string, string>) {
  const shell = makeTestShell(stored);
  // The link starts down, so a test can start the engines first and then watch what the connection
  // itself sets off.
  const link = createRecordingLink({ connected: false });
  shell.link = link;
  const connect = () => {
    link.setConnected(true);
  };
  const events = (name: string) => link.sent.filter((s) => s.event === name).map((s) => s.arg);
  return { shell, link, connect, events };
}

let engines: StationEngines | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Stopped while the fake timers are still installed, so the engines let go of their timers on
  // the same clock that made them.
  engines?.stop();
  engines = undefined;
  vi.useRealTimers();
});

describe('station engines', () => {
  it('run the admin side in role admin: one snapshot per connection, stations register, the feed follows changes', async () => {
    const { shell, link, connect, events } = stationShell({
      c_role: 'admin',
      c_tariffs: JSON.stringify([{ id: 1, name: 'Standart', price: 12000 }]),
    });
    engines = startStationEngines(shell);
    // Starting the admin engine again for the same shell gives back the running one rather than a
    // second sender on the link.
    expect(startAdminEngine(shell)).toBe(engines.admin);
    expect(adminEngineOf(shell)).toBe(engines.admin);
    expect(engines.client.runtime()).toBeNull();

    connect();
    // The snapshot, then the members as changes for other admin stations.
    expect(events('sync-data')).toHaveLength(2);
    expect(events('sync-data')[0]).toMatchObject({ tariffs: [{ id: 1, name: 'Standart', price: 12000 }] });
    expect(events('sync-data')[0]).not.toHaveProperty('users');
    expect(events('sync-data')[1]).toEqual({ userChanges: { reset: true, changed: [] } });

    link.receive('client-connect', { id: 7, currentUser: null, startTime: null, status: 'available' });
    // The report carries the number 7 while the copy sent back is addressed to '7', so ids are
    // compared as text.
    expect(shell.app.getState().pcs.find((pc) => String(pc.id) === '7')).toMatchObject({ isOnline: true });
    // The station's own copy: no member plays there.
    expect(events('sync-data')[2]).toEqual({ pcId: '7', users: [] });
    // Another admin station's member changes go into this one's list.
    link.receive('sync-data', { userChanges: { changed: [{ id: 5, username: 'ali', balance: 300 }] } });
    expect(shell.app.getState().users).toEqual([{ id: 5, username: 'ali', balance: 300 }]);

    shell.app.setState({ tariffs: [{ id: 1, name: 'VIP', price: 20000 }] });
    // The tariff change is not expected at once; the feed gets a second and a half of fake time to
    // send it.
    await vi.advanceTimersByTimeAsync(1500);
    expect(events('sync-data')).toContainEqual({ tariffs: [{ id: 1, name: 'VIP', price: 20000 }] });
    // No client report goes out from an admin window.
    expect(events('client-connect')).toEqual([]);
  });

  it('let go of the admin side when the role leaves admin', async () => {
    const { shell, link, connect, events } = stationShell({ c_role: 'admin' });
    engines = startStationEngines(shell);
    // The role leaves admin before the link connects, so neither the connection nor the later
    // report may find an admin listener.
    shell.app.setState({ role: 'landing' });
    connect();
    link.receive('client-connect', { id: 7, currentUser: null, startTime: null, status: 'available' });
    shell.app.setState({ tariffs: [{ id: 2, name: 'VIP', price: 20000 }] });
    await vi.advanceTimersByTimeAsync(1500);
    expect(events('sync-data')).toEqual([]);
    expect(shell.app.getState().pcs).toEqual([]);
    expect(engines.admin.sync()).toBeNull();
  });

  it('run the client runtime only while the role is client', async () => {
    const { shell, link, connect, events } = stationShell({ c_role: 'landing', pc_id: '4' });
    engines = startStationEngines(shell);
    expect(engines.client.runtime()).toBeNull();

    shell.app.setState({ role: 'client' });
    const runtime = engines.client.runtime();
    expect(runtime?.getState().pcId).toBe('4');
    connect();
    await vi.advanceTimersByTimeAsync(10);
    expect(events('client-connect')).toEqual([expect.objectContaining({ id: '4' })]);
    expect(events('sync-data')).toEqual([]);

    shell.app.setState({ role: 'landing' });
    // Empties the recorded list, so the checks below see only what is sent after the role left
    // client.
    link.sent.length = 0;
    connect();
    // Proving silence needs time to pass: a report timer left running would get six seconds to
    // show itself.
    await vi.advanceTimersByTimeAsync(6000);
    expect(events('client-connect')).toEqual([]);
    expect(events('system-stats')).toEqual([]);

    shell.app.setState({ role: 'client' });
    // Leaving the role stops the runtime but does not discard it, so coming back gives the same
    // object the screens already hold.
    expect(engines.client.runtime()).toBe(runtime);
  });
});
