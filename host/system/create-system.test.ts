import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createHostBridge } from '../bridge/host-bridge';
import { createFakeWindow } from '../window/fake-window';
import { createFakeScreenCapture } from '../platform/capture/fake';
import { createFakeCommands } from '../platform/commands/fake';
import { createFakeFileDialog } from '../platform/dialog/fake';
import { createFakeNotifications } from '../platform/notify/fake';
import { createWindowsPower } from '../platform/power/windows';
import { createFakeSettingsPanels } from '../platform/settings-panels/fake';
import { createHostState } from '../state';
import { NO_KIOSK } from '../kiosk/kiosk-link';
import { createSystemServices, registerSystemOps } from './create-system';

const folder = mkdtempSync(join(tmpdir(), 'vexmoor-system-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function harness() {
  const state = createHostState();
  state.mainWindow = createFakeWindow('main', { focused: false });
  const commands = createFakeCommands();
  const panels = createFakeSettingsPanels();
  const capture = createFakeScreenCapture();
  const dialog = createFakeFileDialog();
  const notifications = createFakeNotifications();
  const logs: string[] = [];
  const printed: unknown[][] = [];
  const order: string[] = [];
  const system = createSystemServices({
    state,
    logToFile: (m) => logs.push(m),
    power: createWindowsPower(commands),
    panels: {
      openMouse: () => (order.push('mouse'), panels.openMouse()),
      openSound: () => (order.push('sound'), panels.openSound()),
      openNvidia: () => (order.push('nvidia'), panels.openNvidia()),
    },
    capture,
    dialog,
    notifications,
    kiosk: { ...NO_KIOSK, suspendKiosk: async () => void order.push('suspend') },
    getMainHwnd: async () => '1050',
    console: { log: (...items) => printed.push(items), error: (...items) => printed.push(items) },
  });
  return { state, commands, capture, dialog, notifications, logs, printed, order, system };
}

describe('remote power', () => {
  it.each([
    ['shutdown', [['shutdown', '-s', '-t', '0']]],
    ['restart', [['shutdown', '-r', '-t', '0']]],
    ['Shutdown', []],
    ['logoff', []],
    [null, []],
    [['restart'], []],
  ])('%j runs %j', (action, expected) => {
    const h = harness();
    h.system.remotePower(action);
    expect(h.commands.recorded.map((c) => [c.file, ...c.args])).toEqual(expected);
  });
});

describe('settings panels', () => {
  it.each([
    ['openMouseSettings', 'mouse'],
    ['openSoundSettings', 'sound'],
    ['openNvidiaSettings', 'nvidia'],
  ] as const)('%s suspends the kiosk before the panel opens', async (method, panel) => {
    const h = harness();
    await h.system[method]();
    expect(h.order).toEqual(['suspend', panel]);
  });
});

describe('read image file', () => {
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1]);
  it.each([
    ['shot.JPG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]), 'image/jpeg'],
    [
      'logo.svg',
      Buffer.from('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
    ],
    ['icon.png', png, 'image/png'],
    ['named-wrong.jpg', png, 'image/png'],
    ['banner.webp', Buffer.from('RIFF\0\0\0\0WEBPVP8 '), 'image/webp'],
    ['game.ico', Buffer.from([0, 0, 1, 0, 1, 0, 32]), 'image/x-icon'],
  ])('%s is read as %s', async (name, bytes, type) => {
    const file = join(folder, name);
    writeFileSync(file, bytes);
    expect(await harness().system.readImageFile(file)).toBe(
      `data:${type};base64,${bytes.toString('base64')}`,
    );
  });

  it.each([
    ['a program named like a picture', 'game.png', Buffer.from('MZ\x90\0')],
    ['text', 'notes.svg', Buffer.from('<html><svg></svg></html>')],
    ['an empty file', 'empty.jpg', Buffer.alloc(0)],
    ['a picture too large', 'huge.png', Buffer.concat([png, Buffer.alloc(8 * 1024 * 1024)])],
  ])('refuses %s', async (_case, name, bytes) => {
    const file = join(folder, name);
    writeFileSync(file, bytes);
    const h = harness();
    expect(await h.system.readImageFile(file)).toBeNull();
    expect(h.printed[0]).toEqual(['Not an image file:', file]);
  });

  it.each([[''], [undefined], [7]])('answers null for the path %j', async (path) => {
    const h = harness();
    expect(await h.system.readImageFile(path)).toBeNull();
    expect(h.printed).toEqual([]);
  });

  it('answers null and prints the error for an unreadable file', async () => {
    const h = harness();
    expect(await h.system.readImageFile(join(folder, 'missing.png'))).toBeNull();
    expect(h.printed[0][0]).toBe('Error reading file:');
  });
});

describe('capture and dialog', () => {
  it('gives the capture as a PNG data URL within 1280 by 720, or null', async () => {
    const h = harness();
    expect(await h.system.captureScreen()).toBeNull();
    h.capture.picture = Buffer.from('png');
    expect(await h.system.captureScreen()).toBe('data:image/png;base64,cG5n');
    expect(h.capture.requests).toEqual([
      { maxWidth: 1280, maxHeight: 720 },
      { maxWidth: 1280, maxHeight: 720 },
    ]);
    h.capture.capturePrimary = async () => {
      throw new Error('no screen');
    };
    expect(await h.system.captureScreen()).toBeNull();
  });

  it('lays the caller options over the choice of one file on the main window', async () => {
    const h = harness();
    h.dialog.answer = ['C:\\Games\\a.exe', 'C:\\Games\\b.exe'];
    expect(
      await h.system.openFileDialog({ title: 'Rasm', filters: [{ name: 'Images', extensions: ['png', 3] }] }),
    ).toBe('C:\\Games\\a.exe');
    expect(
      await h.system.openFileDialog({
        title: "O'yin o'rnatilgan papkani tanlang",
        properties: ['openDirectory'],
      }),
    ).toBe('C:\\Games\\a.exe');
    expect(h.dialog.shown).toEqual([
      {
        options: {
          properties: ['openFile'],
          title: 'Rasm',
          filters: [{ name: 'Images', extensions: ['png'] }],
        },
        ownerHwnd: '1050',
      },
      {
        options: { properties: ['openDirectory'], title: "O'yin o'rnatilgan papkani tanlang" },
        ownerHwnd: '1050',
      },
    ]);
    h.dialog.answer = null;
    expect(await h.system.openFileDialog(undefined)).toBeNull();
    h.state.mainWindow = null;
    h.dialog.answer = ['x'];
    expect(await h.system.openFileDialog(undefined)).toBeNull();
    expect(h.dialog.shown).toHaveLength(3);
  });
});

describe('session warning', () => {
  it.each([
    [
      { title: 'DIQQAT! Vaqt tugayapti', body: '5 daqiqa qoldi' },
      { title: 'DIQQAT! Vaqt tugayapti', body: '5 daqiqa qoldi' },
    ],
    [{}, { title: 'Vexmoor', body: '' }],
    ['bare text', { title: 'Vexmoor', body: '' }],
  ])('shows %j as %j and flashes the taskbar button', async (arg, shown) => {
    const h = harness();
    await h.system.showSessionWarning(arg);
    expect(h.notifications.shown).toEqual([shown]);
    expect(h.notifications.flashed).toEqual(['1050']);
  });

  it('only flashes where notifications are not supported, and logs a failure', async () => {
    const h = harness();
    h.notifications.supported = false;
    await h.system.showSessionWarning({ title: 'x' });
    expect(h.notifications.shown).toEqual([]);
    expect(h.notifications.flashed).toEqual(['1050']);
    h.notifications.supported = true;
    h.notifications.failWith = 'toast refused';
    await h.system.showSessionWarning({ title: 'x' });
    expect(h.logs).toEqual(['[Notification] toast refused']);
    expect(h.notifications.flashed).toEqual(['1050', '1050']);
  });
});

describe('bridge operations', () => {
  it('answers the calls and one-way messages of the operation table', async () => {
    const h = harness();
    const bridge = createHostBridge(() => undefined);
    registerSystemOps(bridge, h.system);
    const caller = { window: h.state.mainWindow, isMain: true };
    const stats = (await bridge.handleFrame({ kind: 'call', id: 1, name: 'get-system-stats' }, caller)) as {
      cpu: number;
      ram: number;
    };
    expect(stats.cpu).toBe(0);
    expect(typeof (await bridge.handleFrame({ kind: 'call', id: 2, name: 'get-local-ip' }, caller))).toBe(
      'string',
    );
    await bridge.handleFrame({ kind: 'send', name: 'remote-power', arg: 'restart' }, caller);
    expect(h.commands.recorded.map((c) => [c.file, ...c.args])).toEqual([['shutdown', '-r', '-t', '0']]);
    for (const name of [
      'wake-on-lan',
      'open-mouse-settings',
      'open-sound-settings',
      'open-nvidia-settings',
      'session-warning',
      'get-local-mac',
      'capture-screen',
      'open-file-dialog',
      'read-image-file',
    ] as const) {
      expect(bridge.isRegistered(name)).toBe(true);
    }
  });
});
