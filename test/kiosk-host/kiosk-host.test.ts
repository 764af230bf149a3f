// The kiosk, keyboard hook and system services inside a real host start: requests from the main window
// through the bridge, the ready-sequence clean-up and the ordered restores at quit.
import { expect, it, vi } from 'vitest';
import { createKioskModule } from '../../host/kiosk/kiosk-module';
import { createSystemModule } from '../../host/system/system-module';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import {
  createWindowsKeyHookLauncher,
  type SpawnFn as KeyHookSpawn,
} from '../../host/platform/key-hook/windows';
import { createRecordingSpawn } from '../support/recording-spawn';
import { startTestHost } from '../support/test-host';
import { until } from '../support/until';

async function start(packaged: boolean) {
  const taskManager: number[] = [];
  const kiosk = createKioskModule({ openTaskManager: () => void taskManager.push(1) });
  const system = createSystemModule({ kiosk: () => kiosk.link() });
  const t = await startTestHost({ instance: null, packaged, modules: [kiosk.factory, system.factory] });
  const { shellLock, shortcuts, power } = t.platform;
  const send = (name: string, arg: unknown, isMain = true) => t.send(name, arg, isMain ? t.main() : null);
  return {
    host: t.host,
    main: t.main(),
    shellLock,
    shortcuts,
    power,
    taskManager,
    kiosk,
    send,
    call: t.call,
  };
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
  await expect.poll(() => h.main.calls.slice(4)).toEqual(['setAlwaysOnTop:false']);
  await h.kiosk.keyHook()!.handleKbHookEvent('ALT_UP');
  expect(h.main.notifications.map((n) => n.name)).toEqual(['switcher-pressed', 'switcher-released']);
});

it('gives the running keyboard hook the handle of a main window the watchdog brought back', async () => {
  const spawn = createRecordingSpawn(() => ({ hang: true }));
  const platform = createFakeHostPlatform({
    parts: { keyHook: createWindowsKeyHookLauncher({ spawn: spawn as unknown as KeyHookSpawn }) },
  });
  const kiosk = createKioskModule();
  const t = await startTestHost({ instance: null, packaged: true, platform, modules: [kiosk.factory] });
  const main = t.main();
  main.handle = '1050';
  await t.send('kiosk-request', { enabled: true, blockShortcuts: true });
  await until(() => spawn.records.length === 1, 'the hook start');
  expect(spawn.records[0].args.slice(-2)).toEqual(['-TargetHwnd', '1050']);

  // A crashed page comes back in a new browser window, with a handle of its own.
  main.handle = '2070';
  main.emit('render-gone', 'crashed');
  await until(() => spawn.records[0].input.length > 0, 'the new handle');
  expect(spawn.records[0].input).toEqual(['HWND 2070\r\n']);
  expect(main.calls).toContain('reload');
  expect(spawn.records).toHaveLength(1);
});
