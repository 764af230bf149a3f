/*
 * Runs one admin station through a single scenario on an in-memory store and a recording link:
 * supervision starts with the role, handles a logout, a start and a relay replay, then falls
 * silent when the role changes. All steps share the same `app` and `link`, so their order matters.
 * A list of stopped stations and a plain map of start times stand in for the billing clock.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../../state/app-state';
import { createMemoryStore } from '../../store/club-store';
import { defaultClubData } from '../../store/read-club-data';
import { applySyncToApp } from '../../client/runtime/club-to-app';
import { startAdminSupervision } from './admin-supervision';
import { station } from './test-fixtures';
import { createRecordingLink } from '../../../test/support/recording-link';

describe('admin supervision wiring', () => {
  it('handles station events while the role is admin, through the billing clock', () => {
    const app = createAppState({
      store: createMemoryStore(),
      data: {
        ...defaultClubData(),
        role: 'admin',
        pcs: [station(3, { status: 'busy', currentUser: 'Ali' })],
      },
      schedule: () => {},
    });
    const link = createRecordingLink();
    const stops: string[] = [];
    // `set` swaps the whole object, so `get` is a function that reads the current one at each
    // call.
    let lastStart: Record<string, number> = {};
    const snapshots: number[] = [];
    const wired = startAdminSupervision({
      app,
      link,
      notify: () => {},
      billing: {
        stopSession: (pcId) => void stops.push(String(pcId)),
        lastStart: { get: () => lastStart, set: (next) => void (lastStart = next) },
      },
      sendSnapshot: () => void snapshots.push(1),
      onSyncData: (data) => applySyncToApp(app, data),
      log: { log: () => {}, warn: () => {} },
      now: () => 1000,
    });
    // The role is admin from the beginning, so the snapshot is sent during the call itself, before
    // a message arrives.
    expect(snapshots).toEqual([1]);
    link.receive('client-logout', { pcId: '3' });
    expect(stops).toEqual(['3']);
    link.receive('admin-command', { action: 'start', pcId: 3, user: 'Ali' });
    expect(lastStart).toEqual({ '3': 1000 });

    // The relay's replay: lists and name apply, the members' balances stay the admin station's own.
    app.setState({ users: [{ id: 1, username: 'Ali', balance: 900 }] });
    link.receive('sync-data', {
      users: [{ id: 1, username: 'Ali', balance: 5 }],
      tariffs: [{ id: 2, name: 'VIP', price: 20000 }],
      clubName: 'Nur',
    });
    expect(app.getState()).toMatchObject({
      users: [{ balance: 900 }],
      tariffs: [{ id: 2 }],
      clubName: 'Nur',
    });

    app.setState({ role: 'client' });
    // The role change has already stopped supervision through the state subscription, so this
    // second logout must add nothing to `stops`.
    link.receive('client-logout', { pcId: '3' });
    expect(stops).toEqual(['3']);
    wired.stop();
  });
});
