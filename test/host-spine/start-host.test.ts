import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakeWindow } from '../../host/window/fake-window';
import { startSpine } from './spine-harness';

const running: { quit(): Promise<void> }[] = [];
afterEach(async () => {
  for (const host of running.splice(0)) await host.quit();
});

async function spine(options: Parameters<typeof startSpine>[0] = {}) {
  const s = await startSpine(options);
  if (s.host) running.push(s.host);
  return s;
}

describe('host start-up', () => {
  it('runs the ready sequence in its order', async () => {
    const { order } = await spine({
      steamFlag: true,
      env: { VEXMOOR_CLOUD_SITE_ROOT: 'http://127.0.0.1:9/' },
    });
    const cookie = 'cookieWindow:http://127.0.0.1:9/:10000';
    expect(order.filter((o) => o !== cookie)).toEqual([
      'steamSignOut:dastur qayta ishga tushdi',
      'removeLegacyRedirect',
      'startRelay',
      'openWindow:main:locked=false',
      'onMainWindow:main',
      'startHeartbeat',
      'logon:unregister',
      'registerKioskHandler',
    ]);
    // The cookie window is opened after the main window and loads on its own.
    expect(order.indexOf(cookie)).toBeGreaterThan(order.indexOf('onMainWindow:main'));
  });

  it.each([
    ['development run, no role', {}, undefined, false, true, 'logon:unregister'],
    ['development run, client', {}, '{"role":"client"}', false, false, 'logon:unregister'],
    ['packaged, no role', { VEXMOOR_PACKAGED: '1' }, undefined, true, true, 'logon:register'],
    ['packaged, broken role file', { VEXMOOR_PACKAGED: '1' }, '{"role":', true, true, 'logon:register'],
    ['packaged, client', { VEXMOOR_PACKAGED: '1' }, '{"role":"client"}', true, false, 'logon:register'],
    ['packaged, admin', { VEXMOOR_PACKAGED: '1' }, '{"role":"admin"}', false, true, 'logon:register'],
    ['packaged, landing', { VEXMOOR_PACKAGED: '1' }, '{"role":"landing"}', false, true, 'logon:register'],
  ])('%s: locked=%s, relay=%s, %s', async (_label, env, role, locked, relay, logon) => {
    const { order, platform, userDataDir } = await spine({ env, role });
    expect(order).toContain(`openWindow:main:locked=${locked}`);
    expect(order.includes('startRelay')).toBe(relay);
    expect(order).toContain(logon);
    expect(order).not.toContain('steamSignOut:dastur qayta ishga tushdi');
    if (logon === 'logon:register')
      expect(platform.logon.calls[0]).toEqual({
        op: 'register',
        command: { file: '/usr/bin/node', args: ['host/main.ts'], cwd: process.cwd(), folder: userDataDir },
      });
  });

  it.each([
    [{}, 0],
    [{ CLUB_SHELL: '1' }, 3],
  ])('a second start with %j ends with code %i and does nothing else', async (env, code) => {
    const { host, order, exit } = await spine({ env, lockGranted: false, steamFlag: true });
    expect(host).toBeNull();
    expect(exit).toHaveBeenCalledWith(code);
    expect(order).toEqual([]);
  });

  it('opens no window when another program holds the UI port, and runs on', async () => {
    const squatter = createServer((_req, res) => res.end('<p>someone else</p>'));
    await new Promise<void>((r) => squatter.listen(0, '127.0.0.1', () => r()));
    const port = (squatter.address() as AddressInfo).port;
    const { host, order, userDataDir } = await spine({ env: { VEXMOOR_UI_PORT: String(port) } });
    expect(order.some((o) => o.startsWith('openWindow'))).toBe(false);
    expect(order).toContain('startRelay');
    expect(host!.ctx.state.mainWindow).toBeNull();
    expect(readFileSync(join(userDataDir, 'host_debug.log'), 'utf8')).toContain(
      `[UI] cannot serve the station pages on 127.0.0.1:${port}: `,
    );
    squatter.close();
  });

  it('shows the running window when another start asks', async () => {
    const { platform, windows } = await spine();
    await windows[0].minimize();
    windows[0].calls.length = 0;
    platform.lock.secondStart();
    await expect.poll(() => windows[0].calls).toEqual(['restore', 'show', 'focus']);
  });
});

describe('host bridge of the spine', () => {
  it('gives the admin token to the main window only', async () => {
    const { host, windows, caller } = await spine();
    const token = await host!.bridge.handleFrame(
      { kind: 'call', id: 1, name: 'get-admin-token' },
      caller(windows[0]),
    );
    expect(token).toMatch(/^[0-9a-f]{64}$/);
    expect(token).toBe(host!.ctx.adminToken);
    const other = createFakeWindow('taskmanager');
    expect(
      await host!.bridge.handleFrame({ kind: 'call', id: 2, name: 'get-admin-token' }, caller(other)),
    ).toBeNull();
    expect(
      await host!.bridge.handleFrame({ kind: 'call', id: 3, name: 'get-station-settings' }, caller(other)),
    ).toBeUndefined();
    expect(
      await host!.bridge.handleFrame(
        { kind: 'call', id: 4, name: 'get-station-settings' },
        caller(windows[0]),
      ),
    ).toMatchObject({
      relayPort: 4000,
      defaultLauncherPin: '0000',
    });
  });

  it('saves the role report and starts the relay once when a client becomes admin', async () => {
    const { host, order, windows, caller, userDataDir } = await spine({ role: '{"role":"client"}' });
    const send = (arg: unknown) =>
      host!.bridge.handleFrame({ kind: 'send', name: 'role-report', arg }, caller(windows[0]));
    await send('');
    await send('admin');
    await send('landing');
    await new Promise((r) => setTimeout(r, 0));
    expect(order.filter((o) => o === 'startRelay')).toHaveLength(1);
    expect(JSON.parse(readFileSync(join(userDataDir, 'qz_role.json'), 'utf8'))).toEqual({ role: 'landing' });
  });

  it('loads and writes the club store', async () => {
    const { host, windows, caller } = await spine();
    const call = (name: string, arg?: unknown) =>
      host!.bridge.handleFrame({ kind: 'call', id: 1, name, arg }, caller(windows[0]));
    expect(await call('store-write', { set: { pc_id: '3', c_users: '[]' }, remove: [] })).toBe(true);
    expect(await call('store-write', { set: { pc_id: 3 }, remove: [] })).toBe(false);
    expect(await call('store-load')).toEqual({ pc_id: '3', c_users: '[]' });
  });
});

describe('watchdog and quit', () => {
  it('reloads a crashed main window, and exits with 1 and a relaunch on a second crash within 10 s', async () => {
    const { windows, advance, exit, platform, userDataDir } = await spine();
    windows[0].emit('render-gone', 'crashed');
    await expect.poll(() => windows[0].calls.includes('reload')).toBe(true);
    advance(10000);
    windows[0].emit('unresponsive');
    await expect.poll(() => windows[0].calls.filter((c) => c === 'reload').length).toBe(2);
    advance(3000);
    windows[0].emit('render-gone', 'killed');
    await expect.poll(() => exit.mock.calls).toEqual([[1]]);
    expect(platform.relauncher.requested).toHaveLength(1);
    const log = readFileSync(join(userDataDir, 'host_debug.log'), 'utf8');
    expect(log).toMatch(
      /\] \[Watchdog\] renderer gone: crashed\n.*\] \[Watchdog\] window unresponsive\n.*\] \[Watchdog\] renderer gone: killed\n/,
    );
  });

  it('closes the windows, then runs the restores in their order, then exits with 0', async () => {
    const { host, order, windows, platform, exit } = await spine({
      module: (seen) => ({
        quit: {
          showTaskbar: () => void platform.commands.runSync('powershell', ['-EncodedCommand', 'show']),
          deleteLegacyRedirect: () => void platform.commands.runSync('reg', ['delete', 'legacy', '/f']),
          deleteTaskMgrPolicy: () =>
            void platform.commands.runSync('reg', ['delete', 'policy', '/v', 'DisableTaskMgr', '/f']),
          stopKeyHook: () => void platform.commands.runSync('taskkill', ['/PID', '1', '/T', '/F']),
          unregisterShortcuts: () => void seen.push('unregisterShortcuts'),
        },
      }),
    });
    running.length = 0;
    await host!.quit();
    expect(windows[0].isDestroyed()).toBe(true);
    expect(order.slice(order.indexOf('onMainWindowClosed'))).toEqual([
      'onMainWindowClosed',
      'browser:close',
      'unregisterShortcuts',
    ]);
    expect(platform.commands.recorded.map((c) => [c.file, ...c.args].join(' '))).toEqual([
      'taskkill /PID 1 /T /F',
      'reg delete policy /v DisableTaskMgr /f',
      'reg delete legacy /f',
      'powershell -EncodedCommand show',
    ]);
    expect(platform.commands.recorded.every((c) => c.sync)).toBe(true);
    expect(exit).toHaveBeenCalledWith(0);
  });

  it('brings a locked main window back instead of quitting when it dies', async () => {
    const { host, windows, exit, order } = await spine();
    host!.ctx.state.lastKioskOptions = { enabled: true, blockShortcuts: true };
    windows[0].emit('closed');
    await expect.poll(() => windows.length).toBe(2);
    expect(order.filter((o) => o.startsWith('openWindow:main'))).toHaveLength(2);
    expect(host!.ctx.state.mainWindow).toBe(windows[1]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('opens the locked window in a new browser when the dying one is slow to report itself gone', async () => {
    const { host, windows, exit, killBrowser, browsersStarted } = await spine();
    host!.ctx.state.lastKioskOptions = { enabled: true, blockShortcuts: true };
    killBrowser(500);
    windows[0].emit('closed');
    await expect.poll(() => windows.length).toBe(2);
    expect(browsersStarted()).toBe(2);
    expect(host!.ctx.state.mainWindow).toBe(windows[1]);
    expect(exit).not.toHaveBeenCalled();
  });

  it('quits when the main window is closed', async () => {
    const { windows, exit, userDataDir } = await spine();
    running.length = 0;
    await windows[0].close();
    await expect.poll(() => exit.mock.calls).toEqual([[0]]);
    expect(readFileSync(join(userDataDir, 'host_debug.log'), 'utf8')).toContain(
      '] [Event] MainWindow closed\n',
    );
  });
});
