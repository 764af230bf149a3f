import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningGameEntry } from '../../link/host-ops';
import {
  createTaskManager,
  TASK_MANAGER_PAGE_FILE,
  TASK_MANAGER_PAGE_PATH,
  type TaskManager,
  type TaskManagerWindowSpec,
} from '../../host/taskmanager/task-manager';
import { createGamesHarness, type GamesHarness } from '../games-support/harness';
import { pageWindow } from '../games-support/page-window';
import type { FakeGameProcesses } from '../../host/platform/game-processes/fake';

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
    res.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: '/usr/bin/chromium',
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
  });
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
  const specs: TaskManagerWindowSpec[] = [];
  const pages: Page[] = [];
  const taskManager: TaskManager = createTaskManager({
    games: h.games,
    openWindow: async (spec) => {
      specs.push(spec);
      const page = await context.newPage();
      await page.exposeBinding(spec.bindingName, (_source, frame) => spec.onFrame(frame));
      await page.goto(origin + spec.pagePath);
      pages.push(page);
      return pageWindow(spec.kind, page);
    },
  });
  await taskManager.openCustomTaskManager();
  return { taskManager, specs, page: pages[0], pages };
}

describe('task manager window', () => {
  it('shows the empty text with both buttons disabled', async () => {
    const h = createGamesHarness();
    const { page, specs } = await openTaskManager(h);
    await expect.poll(() => page.locator('#tasks').innerText()).toBe('Нет запущенных задач');
    expect(await page.title()).toBe('Диспетчер задач');
    expect(await page.getByRole('button', { name: 'Снять задачу' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Переключиться' }).isDisabled()).toBe(true);
    expect(specs[0]).toMatchObject({ width: 450, height: 500, resizable: false, alwaysOnTop: true, skipTaskbar: false, backgroundColor: '#f3f3f3' });
    expect(h.state.tempSuspendKiosk).toBe(true);
    await page.close();
  });

  it('lists games, keeps the selection over a refresh, and "Снять задачу" closes the selected game', async () => {
    const h = createGamesHarness();
    const processes = h.processes as FakeGameProcesses;
    const { page } = await openTaskManager(h);
    h.state.activeProcesses = [entry(101, 'Dota 2', 'C:\\Games\\Dota 2\\dota2.exe', [5101]), entry(202, '<b>CS2</b>', 'steam://rungameid/730')];
    h.games.ctx.refreshTaskManager?.();
    const lines = page.locator('#tasks li.task');
    await expect.poll(() => lines.allInnerTexts()).toEqual(['dota2.exe (Dota 2)', '730 (<b>CS2</b>)']);

    await lines.nth(0).click();
    expect(await page.getByRole('button', { name: 'Снять задачу' }).isEnabled()).toBe(true);
    h.games.ctx.refreshTaskManager?.();
    await page.waitForTimeout(100);
    await expect.poll(() => page.locator('#tasks li.selected').allInnerTexts()).toEqual(['dota2.exe (Dota 2)']);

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
    const { taskManager, specs, page } = await openTaskManager(h);
    await taskManager.openCustomTaskManager();
    expect(specs).toHaveLength(1);
    await page.close();
    await expect.poll(() => h.window.steps).toContain('focus');
    expect(taskManager.taskManagerWindow).toBeNull();
    expect(h.games.ctx.refreshTaskManager).toBeNull();
  });
});

it('answers unknown frames with nothing', async () => {
  const h = createGamesHarness();
  const taskManager = createTaskManager({ games: h.games, openWindow: async () => { throw new Error('not used'); } });
  expect(await taskManager.handleFrame({ kind: 'call', id: 1, name: 'rm -rf' })).toBeUndefined();
  expect(await taskManager.handleFrame('list')).toBeUndefined();
  expect(await taskManager.handleFrame({ kind: 'call', id: 2, name: 'list' })).toEqual([]);
});
