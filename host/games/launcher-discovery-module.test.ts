import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { createHostBridge } from '../bridge/host-bridge';
import { createFakeFileIcons } from '../platform/file-icons/fake';
import type { HostContext } from '../startup/host-modules';
import { createFakeWindow } from '../window/fake-window';
import { createLauncherDiscoveryModule } from './launcher-discovery-module';

let root: string | null = null;
afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = null;
});

it('answers the folder search and icons to the main window only', async () => {
  root = mkdtempSync(join(tmpdir(), 'vexmoor-discovery-module-'));
  mkdirSync(join(root, 'Racer'));
  writeFileSync(join(root, 'Racer', 'racer.exe'), Buffer.alloc(300 * 1024));
  const logs: string[] = [];
  const bridge = createHostBridge((m) => logs.push(m));
  const icons = createFakeFileIcons(Buffer.from('\x89PNG-icon'));
  const discovery = createLauncherDiscoveryModule({ icons });
  expect(await discovery.iconForPath('/x.exe')).toBeNull();
  const module = discovery.factory({ log: (m: string) => logs.push(m) } as unknown as HostContext);
  module.registerBridge?.(bridge);

  const main = { window: createFakeWindow('main'), isMain: true };
  const other = { window: createFakeWindow('taskmanager'), isMain: false };
  const call = (name: string, arg: unknown, caller = main) =>
    bridge.handleFrame({ kind: 'call', id: 1, name, arg }, caller);

  const found = (await call('find-launchers', join(root, 'Racer'))) as { ok: boolean; candidates: unknown[] };
  expect(found).toMatchObject({ ok: true, folderName: 'Racer', truncated: false });
  expect(found.candidates).toEqual([
    expect.objectContaining({ name: 'racer', reason: 'nomi papka nomiga mos', score: 45 + 10 + 2 }),
  ]);
  expect(await call('get-file-icon', join(root, 'Racer', 'racer.exe'))).toBe(
    `data:image/png;base64,${Buffer.from('\x89PNG-icon').toString('base64')}`,
  );
  expect(await discovery.iconForPath('/x.exe')).toMatch(/^data:image\/png;base64,/);

  expect(await call('find-launchers', root, other)).toEqual({ ok: false, error: '' });
  expect(await call('get-file-icon', '/x.exe', other)).toBeNull();
  expect(logs).toEqual([
    '[Bridge] find-launchers refused from window taskmanager',
    '[Bridge] get-file-icon refused from window taskmanager',
  ]);
});
