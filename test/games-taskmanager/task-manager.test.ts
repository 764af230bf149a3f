import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOST_BINDING_NAME, type RunningGameEntry } from '../../link/host-ops';
import { createHostBridge, type HostBridge } from '../../host/bridge/host-bridge';
import { registerGameOperations } from '../../host/games/games-bridge';
import {
  createTaskManager,
  TASK_MANAGER_PAGE_FILE,
  TASK_MANAGER_PAGE_FOLDER,
  TASK_MANAGER_PAGE_PATH,
  type TaskManager,
  type TaskManagerWindowSpec,
} from '../../host/taskmanager/task-manager';
import { createGamesHarness, type GamesHarness } from '../support/games-harness';
import { pageWindow } from '../support/page-window';
import type { FakeGameProcesses } from '../../host/platform/game-processes/fake';
import { launchTestBrowser } from '../support/browser';

const TASK_MANAGER_SCRIPT_PATH = '/taskmanager/taskmanager.js';

let server: Server;
let origin = '';
let browser: Browser;
let context: BrowserContext;

beforeAll(async () => {
  server = createServer((req, res) => {
    if (req.url === TASK_MANAGER_PAGE_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(readFileSync(TASK_MANAGER_PAGE_FILE));
      return;
    }
    if (req.url === TASK_MANAGER_SCRIPT_PATH) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' });
      res.end(readFileSync(join(TASK_MANAGER_PAGE_FOLDER, 'taskmanager.js')));
      return;
    }
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchTestBrowser();
  context = await browser.newContext();
});

afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

function entry(id: number, name: string, path: string, pids: number[] = []): RunningGameEntry {
  return { id, launchedAt: id, pids, misses: 0, name, path, icon: null, taskbarIcon: null };
}

async function openTaskManager(h: GamesHarness) {
  const windowSpecs: TaskManagerWindowSpec[] = [];
  const pages: Page[] = [];
  const bridgeLog: string[] = [];
  const bridge: HostBridge = createHostBridge((m) => bridgeLog.push(m));
  const taskManager: TaskManager = createTaskManager(h.games.ctx, async (windowSpec) => {
    windowSpecs.push(windowSpec);
    const page = await context.newPage();
    const win = pageWindow(windowSpec.kind, page);
    await page.exposeBinding(HOST_BINDING_NAME, (_source, frame) =>
      bridge.handleFrame(frame, { window: win, isMain: false }),
    );
    await page.goto(origin + windowSpec.pagePath);
    pages.push(page);
    return win;
  });
  registerGameOperations(bridge, h.games, taskManager);
  await taskManager.openCustomTaskManager();
  return { taskManager, windowSpecs, page: pages[0], pages, bridge, bridgeLog };
}

describe('task manager window', () => {
  it('shows the empty text with both buttons disabled', async () => {
    const h = createGamesHarness();
    const { page, windowSpecs } = await openTaskManager(h);
    await expect.poll(() => page.locator('#tasks').innerText()).toBe('Нет запущенных задач');
    expect(await page.title()).toBe('Диспетчер задач');
    expect(await page.getByRole('button', { name: 'Снять задачу' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Переключиться' }).isDisabled()).toBe(true);
    expect(windowSpecs[0]).toMatchObject({
      kind: 'taskmanager',
      width: 450,
      height: 500,
      resizable: false,
      alwaysOnTop: true,
      skipTaskbar: false,
      backgroundColor: '#f3f3f3',
    });
    expect(h.kiosk.calls).toEqual(['suspend']);
    await page.close();
  });

  it('lists games, keeps the selection over a refresh, and "Снять задачу" closes the selected game', async () => {
    const h = createGamesHarness();
    const processes = h.processes as FakeGameProcesses;
    const { page } = await openTaskManager(h);
    h.state.activeProcesses = [
      entry(101, 'Dota 2', 'C:\\Games\\Dota 2\\dota2.exe', [5101]),
      entry(202, '<b>CS2</b>', 'steam://rungameid/730'),
    ];
    h.games.ctx.refreshTaskManager?.();
    const lines = page.locator('#tasks li.task');
    await expect.poll(() => lines.allInnerTexts()).toEqual(['dota2.exe (Dota 2)', '730 (<b>CS2</b>)']);

    await lines.nth(0).click();
    expect(await page.getByRole('button', { name: 'Снять задачу' }).isEnabled()).toBe(true);
    h.games.ctx.refreshTaskManager?.();
    await page.waitForTimeout(100);
    await expect
      .poll(() => page.locator('#tasks li.selected').allInnerTexts())
      .toEqual(['dota2.exe (Dota 2)']);

    await page.getByRole('button', { name: 'Снять задачу' }).click();
    await expect.poll(() => lines.allInnerTexts()).toEqual(['730 (<b>CS2</b>)']);
    expect(processes.calls.map((c) => c.op)).toEqual(['killTree', 'killImage', 'stopByNameOrTitle']);
    expect(h.state.activeProcesses.map((e) => e.id)).toEqual([202]);
    expect(await page.locator('#tasks li.selected').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Переключиться' }).isDisabled()).toBe(true);

    await lines.nth(0).click();
    await page.getByRole('button', { name: 'Переключиться' }).click();
    await expect.poll(() => h.logs).toContain('[Focus] <b>CS2</b>: oyna topilmadi');
    await page.close();
  });

  it('only focuses the window on a second request, and focuses the launcher when it closes', async () => {
    const h = createGamesHarness();
    const { taskManager, windowSpecs, page } = await openTaskManager(h);
    await taskManager.openCustomTaskManager();
    expect(windowSpecs).toHaveLength(1);
    await page.close();
    await expect.poll(() => h.window.calls).toContain('focus');
    expect(taskManager.taskManagerWindow).toBeNull();
    expect(h.games.ctx.refreshTaskManager).toBeNull();
  });
});

it('answers the launcher operations only for the main window', async () => {
  const h = createGamesHarness();
  const bridge = createHostBridge(() => undefined);
  const taskManager = createTaskManager(h.games.ctx, async () => null);
  registerGameOperations(bridge, h.games, taskManager);
  const other = { window: null, isMain: false };
  h.state.activeProcesses = [entry(5, 'Dota 2', 'C:\\D\\dota2.exe')];
  await bridge.handleFrame({ kind: 'send', name: 'launch-game', arg: 'steam://rungameid/570' }, other);
  await bridge.handleFrame({ kind: 'send', name: 'close-all-games' }, other);
  await bridge.handleFrame({ kind: 'send', name: 'close-game', arg: 5 }, other);
  expect(await bridge.handleFrame({ kind: 'call', id: 1, name: 'taskmanager-list' }, other)).toEqual([]);
  expect(h.shell.calls).toEqual([]);
  expect(h.state.activeProcesses).toHaveLength(1);
  expect(h.logs).toContain('[Bridge] launch-game refused from window -');

  const main = { window: h.window, isMain: true };
  expect(await bridge.handleFrame({ kind: 'call', id: 2, name: 'taskmanager-list' }, main)).toEqual([
    { id: 5, name: 'Dota 2', path: 'C:\\D\\dota2.exe', exeName: 'dota2.exe' },
  ]);
  await bridge.handleFrame(
    {
      kind: 'send',
      name: 'launch-game',
      arg: { id: 1, name: 'Missing', path: '/no/such/game.exe', args: '' },
    },
    main,
  );
  expect(h.window.notifications.find((n) => n.name === 'launch-error')?.arg).toMatchObject({
    notFound: true,
    path: '/no/such/game.exe',
  });
});
