/*
 * Runs the console engine over an in-memory store and a recording bridge, so that a change of
 * application state can be followed to the kiosk request it sends to the host. The second suite is
 * independent of the engine. It feeds stored design settings through the accent colour and then
 * through the text colour drawn on it.
 */
import { describe, expect, it } from 'vitest';
import { createAppState } from '../state/app-state';
import { createRecordingBridge } from '../state/host-bridge';
import { createKioskGate } from '../state/kiosk-gate';
import { createMemoryStore } from '../store/club-store';
import { accentColour, accentInk } from '../shell/design';
import { startConsoleEngine } from './console-engine';

const boss = { id: 1, username: 'boss', name: 'Boss', role: 'superadmin', permissions: [] };

describe('the console engine', () => {
  it('renews the kiosk request when someone signs in or out, not on other changes', () => {
    const app = createAppState({
      store: createMemoryStore({ c_role: 'admin', c_admins: JSON.stringify([boss]) }),
    });
    const bridge = createRecordingBridge();
    const stop = startConsoleEngine({ app, kiosk: createKioskGate(bridge, () => app.getState().role) });
    const kioskRequests = () => bridge.sent.filter((m) => m.name === 'kiosk-request').map((m) => m.arg);

    app.setState({ activeAdmin: boss });
    // Still signed in before and after, so the null check gives the same answer twice and no
    // request goes out.
    app.setState({ activeAdmin: { ...boss, name: 'Boss 2' } });
    app.setState({ clubName: 'Other' });
    app.setState({ activeAdmin: null });
    // Two requests for four changes: null to boss, then boss to null.
    expect(kioskRequests()).toEqual([
      { enabled: false, blockShortcuts: false },
      { enabled: false, blockShortcuts: false },
    ]);
    // After the stop a sign-in leaves the count at two, which shows the subscription is gone.
    stop();
    app.setState({ activeAdmin: boss });
    expect(kioskRequests()).toHaveLength(2);
  });
});

describe('the accent colour of the design settings', () => {
  it.each([
    ['#00ffa3', '#00ffa3', '#04130c'],
    ['#FFF', '#FFF', '#04130c'],
    ['#5b7cfa', '#5b7cfa', '#ffffff'],
    ['#11223344', '#11223344', '#ffffff'],
    ['url(https://x.example/a.png)', '#00ffa3', '#04130c'],
    ['red; background: blue', '#00ffa3', '#04130c'],
    ['', '#00ffa3', '#04130c'],
  ])('%s is drawn as %s with %s text on it', (stored, colour, ink) => {
    // A value that is not a plain hex colour falls back to #00ffa3; an accepted one keeps its
    // spelling, so '#FFF' is not lowercased.
    expect(accentColour(stored)).toBe(colour);
    expect(accentInk(accentColour(stored))).toBe(ink);
  });
});
