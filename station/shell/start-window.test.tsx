// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BridgeFrame } from '../../link/host-ops';
import { startWindow, STORE_WRITE_FAILED_TEXT, type StartedWindow } from './start-window';
import { createWindowBridge, type BridgeWindow } from './window-bridge';

type HostWindow = Window & BridgeWindow;

/** A fake host behind the page binding: a key/value store and a record of every frame. */
function installHost(
  stored: Record<string, string>,
  options: { failLoad?: boolean; hang?: boolean; failWrites?: number } = {},
) {
  // Counts down the writes still to be refused. With 1, the first batch is refused and the
  // following ones are stored.
  let failWrites = options.failWrites ?? 0;
  // Keeps the texts of refused batches, so a test can later check that the same texts reached the
  // store on a retry.
  const refused: Record<string, string> = {};
  const frames: BridgeFrame[] = [];
  const target = window as HostWindow;
  target.__vexmoorHost = async (frame) => {
    // Recorded before any answer is chosen, so sends and calls that hang or fail are in the list
    // too.
    frames.push(frame);
    if (frame.kind !== 'call') return undefined;
    // A promise that never settles stands for a host that took the call and went silent; only the
    // caller's own time limit can end the wait.
    if (options.hang) return new Promise(() => undefined);
    if (frame.name === 'store-load') {
      if (options.failLoad) throw new Error('store file locked');
      // A copy, so later writes into stored cannot change the data the window has already loaded.
      return { ...stored };
    }
    if (frame.name === 'store-write') {
      const batch = frame.arg as { set: Record<string, string>; remove: string[] };
      // The value is compared before it is lowered: 1 > 0 refuses, then 0 > 0 lets the next batch
      // through. Refusal is the answer false, not an exception.
      if (failWrites-- > 0) {
        Object.assign(refused, batch.set);
        return false;
      }
      // The caller's own object is changed in place, which is why tests can read stored
      // afterwards. Removals come last, so a key in both parts of a batch ends up removed.
      Object.assign(stored, batch.set);
      for (const key of batch.remove) delete stored[key];
      return true;
    }
    if (frame.name === 'get-admin-token') return 'admin-token-1';
    if (frame.name === 'get-host-relay') return { url: 'http://127.0.0.1:4100', proofKey: 'k'.repeat(64) };
    // Only three settings are answered; toStationSettings fills the others from its fallbacks.
    if (frame.name === 'get-station-settings')
      return { relayPort: 4100, defaultMasterPassword: 'm-install', defaultLauncherPin: 'l-install' };
    return undefined;
  };
  return {
    frames,
    target,
    refused,
    sends: () => frames.filter((f) => f.kind === 'send').map((f) => [f.name, f.arg]),
  };
}

/**
 * Held outside the tests so that afterEach can unmount the window even when a test fails halfway.
 */
let started: StartedWindow | null = null;
let opened: { url: string; options: { auth?: unknown } }[] = [];

/** Stands in for socket.io: records where the link connects, never opens a socket. */
const connect = ((url: string, options: { auth?: unknown }) => {
  opened.push({ url, options });
  const noop = () => undefined;
  // The fake never reports a connection and fires no event, so tests see only which addresses the
  // link asks for and with what options.
  return { connected: false, on: noop, off: noop, emit: noop, disconnect: noop, removeAllListeners: noop };
}) as never;

afterEach(() => {
  // Unmounting comes before the body is emptied, while React's container is still in place. The
  // bridge test starts no window, hence the optional call.
  act(() => started?.root.unmount());
  started = null;
  opened = [];
  cleanup();
  // With the binding left behind, the test without a host would find one. The page storage is
  // cleared for the same reason: its c_role would decide the next hostless start.
  delete (window as HostWindow).__vexmoorHost;
  delete (window as HostWindow).__vexmoorNotify;
  localStorage.clear();
  document.body.innerHTML = '';
});

async function start(target: HostWindow, reload = vi.fn()) {
  const container = document.createElement('div');
  // The container must be in the document, because screen queries look only under the body.
  document.body.appendChild(container);
  await act(async () => {
    started = await startWindow({ target, container, reload, connect });
  });
  return started!;
}

describe('window start-up', () => {
  it('with a host: loads the store, reports the role, asks for the kiosk of the role', async () => {
    const host = installHost({ c_role: 'client', pc_id: '7', server_ip: ' https://10.0.0.2:9 ' });
    const { shell } = await start(host.target);
    expect(shell.app.getState()).toMatchObject({ role: 'client', pcId: 7 });
    // The store holds no passwords of its own here, so the host's installation defaults are taken.
    expect(shell.app.getState().auth).toEqual({ master: 'm-install', launcher: 'l-install' });
    expect(shell.relayUrl()).toBe('http://10.0.0.2:4100');
    expect(opened.map((o) => o.url)).toEqual(['http://10.0.0.2:4100']);
    // The subscription in openRelayLink sees the new serverIp and updates the link, which connects
    // again at once. relayUrl needs no update, since it reads the state on each call.
    act(() => shell.app.setState({ serverIp: '10.0.0.9' }));
    expect(shell.relayUrl()).toBe('http://10.0.0.9:4100');
    expect(opened.map((o) => o.url)).toEqual(['http://10.0.0.2:4100', 'http://10.0.0.9:4100']);
    // The start report is left out because it waits for animation frames and could land anywhere.
    // The rest is compared whole, so a repeated or reordered request fails.
    expect(host.sends().filter(([name]) => name !== 'start-report')).toEqual([
      ['role-report', 'client'],
      ['kiosk-request', { enabled: true, blockShortcuts: true }],
    ]);
    // Once the screens are on, the host hears when the data was ready and when they became usable.
    await vi.waitFor(() => expect(host.sends().some(([name]) => name === 'start-report')).toBe(true));
    const [, report] = host.sends().find(([name]) => name === 'start-report')!;
    const { dataReadyAt, usableAt } = report as { dataReadyAt: number; usableAt: number };
    // Both times are timeOrigin plus the time since then, so they are absolute and the host can
    // compare them with its own clock.
    expect(dataReadyAt).toBeGreaterThan(performance.timeOrigin);
    expect(usableAt).toBeGreaterThanOrEqual(dataReadyAt);
    expect(document.querySelector('[data-role]')!.getAttribute('data-role')).toBe('client');
  });

  it('a role change reports again and releases the kiosk; the role reaches the host store', async () => {
    const stored: Record<string, string> = { c_role: 'client' };
    const host = installHost(stored);
    const reload = vi.fn();
    const { shell } = await start(host.target, reload);
    await act(() => shell.roles.adminGateAccepted());
    expect(stored.c_role).toBe('admin');
    // The admin role's link goes to its host's relay with a challenge, never with the token.
    await vi.waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1].url).toBe('http://127.0.0.1:4100');
    // The link gives auth as a function taking a callback, the form socket.io calls when it
    // connects. The promise plays that caller and catches what is handed over.
    const auth = await new Promise((resolve) =>
      (opened[1].options.auth as (cb: (a: unknown) => void) => void)(resolve),
    );
    // Full equality matters: an extra field such as the admin token would fail it.
    expect(auth).toEqual({ relayChallenge: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(reload).toHaveBeenCalledTimes(1);
    expect(
      host
        .sends()
        .filter(([name]) => name !== 'start-report')
        .slice(-2),
    ).toEqual([
      ['role-report', 'admin'],
      ['kiosk-request', { enabled: false, blockShortcuts: false }],
    ]);
  });

  it('gives stored administrators salted records in place of typed passwords', async () => {
    const stored: Record<string, string> = {
      c_role: 'admin',
      c_admins: JSON.stringify([
        {
          id: 1,
          username: 'boss',
          password: 'secret99',
          name: 'Boss',
          role: 'superadmin',
          permissions: ['all'],
        },
      ]),
      c_active_admin: JSON.stringify({
        id: 1,
        username: 'boss',
        password: 'secret99',
        name: 'Boss',
        role: 'superadmin',
        permissions: ['all'],
      }),
    };
    const host = installHost(stored);
    // The start does not wait for the conversion, so the old text can still be in the store when
    // this returns.
    await start(host.target);
    // Hashing takes a while on a loaded machine.
    await vi.waitFor(() => expect(stored.c_admins).not.toContain('secret99'), { timeout: 10_000 });
    expect(JSON.parse(stored.c_admins)[0].pwRecord).toMatchObject({
      salt: expect.any(String),
      hash: expect.any(String),
    });
    // This needs no wait of its own, as the list and the active administrator are replaced in one
    // setState.
    expect(stored.c_active_admin).not.toContain('secret99');
  });

  it.each([
    ['admin', true],
    ['client', false],
  ])(
    'a store write that fails on a %s station is tried again; the operator sees it meanwhile',
    async (role, told) => {
      const stored: Record<string, string> = { c_role: role };
      const host = installHost(stored, { failWrites: 1 });
      const { shell } = await start(host.target);
      const shown = () => shell.ui.getState().toasts.map((t) => t.message);
      // The test changes nothing itself; the start alone causes a write, and that first batch is
      // the one refused.
      await vi.waitFor(() => expect(Object.keys(host.refused)).not.toEqual([]));
      // Only the admin role is told. On a client station the failure goes to the console log and
      // no toast appears.
      await vi.waitFor(() => expect(shown().includes(STORE_WRITE_FAILED_TEXT)).toBe(told));
      // The refused texts reach the store on a later try, and the warning goes away.
      await vi.waitFor(() => expect(stored).toMatchObject(host.refused), { timeout: 3000 });
      // The warning is persistent, so it leaves only because onWriteRecovered finds it by its key
      // and dismisses it.
      await vi.waitFor(() => expect(shown()).not.toContain(STORE_WRITE_FAILED_TEXT));
    },
  );

  it('a failing host store still starts, in landing as station 1', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = installHost({}, { failLoad: true });
    const { shell } = await start(host.target);
    expect(shell.app.getState()).toMatchObject({ role: 'landing', pcId: 1 });
    expect(screen.getByText('Dasturni Ishga Tushirish')).toBeTruthy();
    error.mockRestore();
  });

  it('a host that never answers still lets the window start after the wait', async () => {
    vi.useFakeTimers();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const host = installHost({}, { hang: true });
    const container = document.createElement('div');
    document.body.appendChild(container);
    // Not awaited yet: the clock moves only on the next line, so waiting here would never end.
    const pending = startWindow({ target: host.target, container, connect });
    // The async form lets promise callbacks run between timers, which start-up needs because one
    // wait may begin only after another has ended.
    await vi.advanceTimersByTimeAsync(2 * 5000);
    started = await pending;
    // This file's afterEach does not restore the clock, so it is done here.
    vi.useRealTimers();
    expect(started.shell.app.getState()).toMatchObject({ role: 'landing', pcId: 1 });
    // Sends do not wait for an answer, so even a silent host is told the role.
    expect(host.sends()[0]).toEqual(['role-report', 'landing']);
    error.mockRestore();
  });

  it('without a host: the do-nothing bridge and the page storage', async () => {
    localStorage.setItem('c_role', 'admin');
    const { shell } = await start(window as HostWindow);
    expect(shell.bridge.hasHost).toBe(false);
    expect(shell.app.getState().role).toBe('admin');
    expect(await shell.bridge.request('get-local-ip')).toBeNull();
    act(() => shell.roles.startFromLanding());
    await shell.app.flush();
    expect(localStorage.getItem('c_role')).toBe('admin');
    // startWindow has already replaced the window's alert, so the text appears in a dialog drawn
    // by the frame.
    act(() => window.alert('Saqlandi'));
    expect(screen.getByText('Saqlandi')).toBeTruthy();
  });
});

describe('window bridge', () => {
  it('sends frames with call ids, hands notifications to subscribers, answers null on failure', async () => {
    const frames: BridgeFrame[] = [];
    const target: BridgeWindow = {
      __vexmoorHost: async (frame) => {
        frames.push(frame);
        if (frame.kind === 'call' && frame.name === 'get-local-ip') return '192.168.1.5';
        if (frame.kind === 'call' && frame.name === 'capture-screen') throw new Error('no display');
        return undefined;
      },
    };
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const bridge = createWindowBridge(target);
    bridge.send('role-report', 'admin');
    // Three outcomes follow: a value passes through, a rejected call gives null, and an undefined
    // answer gives null as well.
    expect(await bridge.request('get-local-ip')).toBe('192.168.1.5');
    expect(await bridge.request('capture-screen')).toBeNull();
    expect(await bridge.request('get-local-mac')).toBeNull();
    // Call ids start at 1 and are not spent on sends: the role report before this call carries
    // none.
    expect(frames.slice(0, 2)).toEqual([
      { kind: 'send', name: 'role-report', arg: 'admin' },
      { kind: 'call', id: 1, name: 'get-local-ip', arg: undefined },
    ]);

    const seen = vi.fn();
    bridge.subscribe('switcher-pressed', seen);
    // createWindowBridge has put this function on the target; the host calls it to deliver
    // notifications.
    target.__vexmoorNotify!({ kind: 'notify', name: 'switcher-pressed' });
    target.__vexmoorNotify!({ kind: 'notify', name: 'steam-status', arg: { ok: true, message: '' } });
    bridge.unsubscribe('switcher-pressed', seen);
    target.__vexmoorNotify!({ kind: 'notify', name: 'switcher-pressed' });
    // The first notification counts, the second has another name and the third comes after
    // unsubscribing: 1 + 0 + 0.
    expect(seen).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
