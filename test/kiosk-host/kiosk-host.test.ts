// The kiosk, keyboard hook and system services inside a real host start: requests from the main window
// through the bridge, the ready-sequence clean-up and the ordered restores at quit.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { createKioskModule } from '../../host/kiosk/kiosk-module';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { startHost, type RunningHost } from '../../host/startup/start-host';
import { createSystemModule } from '../../host/system/system-module';
import { createFakeWindow, type FakeWindow } from '../../host/window/fake-window';

let running: RunningHost | null = null;
const cleanups: (() => void)[] = [];
afterEach(async () => {
  await running?.quit();
  running = null;
  cleanups.splice(0).forEach((c) => c());
});

async function start(packaged: boolean) {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-kiosk-host-'));
  cleanups.push(() => rmSync(appData, { recursive: true, force: true }));
  const uiDir = join(appData, 'ui');
  mkdirSync(uiDir);
  writeFileSync(join(uiDir, 'index.html'), '<p>fixture</p>');
  const windows: FakeWindow[] = [];
  const platform = createFakeHostPlatform();
  const { shellLock, shortcuts, power } = platform;
  const taskManager: number[] = [];
  const kiosk = createKioskModule({ openTaskManager: () => void taskManager.push(1) });
  const system = createSystemModule({ kiosk: () => kiosk.link() });
  const exit = vi.fn();
  running = await startHost({
    env: {
      VEXMOOR_APP_DATA: appData,
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_UI_DIR: uiDir,
      ...(packaged ? { VEXMOOR_PACKAGED: '1' } : {}),
    },
    platform,
    exit,
    ownCommand: { file: '/usr/bin/node', args: ['host/main.ts'] },
    windows: async () => ({
      async openWindow({ kind }) {
        const win = createFakeWindow(kind);
        windows.push(win);
        return win;
      },
      async openCookieWindow() {},
      async close() {},
    }),
    modules: [kiosk.factory, system.factory],
  });
  const host = running!;
  const main = windows[0];
  const send = (name: string, arg: unknown, isMain = true) =>
    host.bridge.handleFrame({ kind: 'send', name, arg }, { window: isMain ? main : null, isMain });
  const call = (name: string, arg?: unknown) =>
    host.bridge.handleFrame({ kind: 'call', id: 1, name, arg }, { window: main, isMain: true });
  return { host, main, shellLock, shortcuts, power, taskManager, kiosk, send, call, exit };
}

it('locks a packaged station from the main window only, suspends for a settings panel and restores the shell at quit', async () => {
  const h = await start(true);
  expect(h.shellLock.calls).toEqual(['legacy-redirect-remove']);

  await h.send('kiosk-request', { enabled: false }, false);
  await h.send('kiosk-request', { enabled: true, blockShortcuts: true }, false);
  expect(h.host.ctx.state.lastKioskOptions).toEqual({ enabled: false, blockShortcuts: false });

  await h.send('kiosk-request', { enabled: true, blockShortcuts: true });
  await h.kiosk.kiosk()!.applyWindowState();
  expect(h.main.calls).toEqual(
    expect.arrayContaining([
      'setKiosk:true',
      'setFullScreen:true',
      'setAlwaysOnTop:true:status',
      'setSkipTaskbar:true',
    ]),
  );
  expect(h.shellLock.calls.slice(1)).toEqual(['taskmgr-disable', 'taskbar-hide']);
  expect(h.shortcuts.press('Control+Shift+Escape')).toBe(true);
  await new Promise((r) => setTimeout(r, 0));
  expect(h.taskManager).toEqual([1]);

  let closePrevented = false;
  h.main.on('close', (attempt) => (closePrevented = attempt.defaultPrevented));
  await h.main.close();
  expect(closePrevented).toBe(true);
  expect(h.main.isDestroyed()).toBe(false);

  await h.send('open-sound-settings', undefined);
  expect(h.kiosk.kiosk()!.isSuspended()).toBe(true);
  await h.send('remote-power', 'restart');
  await h.send('remote-power', 'reboot');
  expect(h.power.actions).toEqual(['restart']);
  expect(await h.call('get-local-ip')).toEqual(expect.any(String));

  const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await h.host.quit();
  running = null;
  expect(h.shellLock.calls.slice(-3)).toEqual([
    'taskmgr-enable-sync',
    'legacy-redirect-remove-sync',
    'taskbar-show-sync',
  ]);
  expect(printed).toHaveBeenCalledWith('[Taskbar] Restored taskbar on quit.');
  expect(h.shortcuts.registered).toEqual([]);
  printed.mockRestore();
});

it('never locks in a development run', async () => {
  const h = await start(false);
  await h.send('kiosk-request', { enabled: true, blockShortcuts: true });
  expect(h.host.ctx.state.lastKioskOptions).toEqual({ enabled: false, blockShortcuts: false });
  expect(h.shellLock.calls).toEqual(['legacy-redirect-remove', 'taskmgr-enable', 'taskbar-show']);
});

it('a hook ALT_TAB during a game raises the launcher above it until the player goes back', async () => {
  const h = await start(true);
  await h.send('kiosk-request', true);
  await h.kiosk.kiosk()!.suspendKiosk();
  h.main.calls.length = 0;
  await h.kiosk.keyHook()!.handleKbHookEvent('ALT_TAB');
  expect(h.main.calls).toEqual([
    'setAlwaysOnTop:true:screen-saver',
    'show',
    'focus',
    'notify:switcher-pressed',
  ]);
  h.main.emit('blur');
  await new Promise((r) => setTimeout(r, 150));
  expect(h.main.calls.slice(4)).toEqual(['setAlwaysOnTop:false']);
  await h.kiosk.keyHook()!.handleKbHookEvent('ALT_UP');
  expect(h.main.notifications.map((n) => n.name)).toEqual(['switcher-pressed', 'switcher-released']);
});
