// The restricted task manager window: the games the player may end or switch to, and nothing else.
import { resolve } from 'node:path';
import type { HostWindow } from '../window/types';
import type { Games } from '../games/create-games';

export const TASK_MANAGER_BINDING_NAME = '__vexmoorTaskManager';
/** Host-to-page notification: the list changed. */
export const TASK_MANAGER_REFRESH_SIGNAL = 'taskmanager-refresh';
export const TASK_MANAGER_TITLE = 'Диспетчер задач';
/** The page as a file; the UI server serves it under TASK_MANAGER_PAGE_PATH. */
export const TASK_MANAGER_PAGE_FILE = resolve(import.meta.dirname, 'page', 'index.html');
export const TASK_MANAGER_PAGE_PATH = '/taskmanager/index.html';

export interface TaskManagerFrame {
  kind: 'call';
  id: number;
  name: string;
  arg?: unknown;
}

/** What the window layer needs to open the task manager window. */
export interface TaskManagerWindowSpec {
  kind: 'taskmanager';
  title: string;
  width: 450;
  height: 500;
  resizable: false;
  alwaysOnTop: true;
  skipTaskbar: false;
  menuBar: false;
  backgroundColor: '#f3f3f3';
  /** The application logo as the window icon. */
  useAppIcon: true;
  pagePath: string;
  bindingName: string;
  /** Answers a frame that the page sent through the binding. */
  onFrame(frame: unknown): Promise<unknown>;
}

export type OpenTaskManagerWindow = (spec: TaskManagerWindowSpec) => Promise<HostWindow>;

export interface TaskManagerDeps {
  games: Games;
  openWindow: OpenTaskManagerWindow;
}

export interface TaskManager {
  openCustomTaskManager(): Promise<void>;
  handleFrame(frame: unknown): Promise<unknown>;
  readonly taskManagerWindow: HostWindow | null;
}

export function createTaskManager(deps: TaskManagerDeps): TaskManager {
  const { games } = deps;
  const ctx = games.ctx;
  let taskManagerWindow: HostWindow | null = null;
  let opening: Promise<void> | null = null;

  async function handleFrame(frame: unknown): Promise<unknown> {
    const call = frame as Partial<TaskManagerFrame> | null;
    if (!call || typeof call !== 'object' || call.kind !== 'call') return undefined;
    try {
      if (call.name === 'list') return games.listTasks();
      if (call.name === 'close') return void (await games.closeGame(call.arg));
      if (call.name === 'switch') return void (await games.switchToGame(call.arg));
    } catch (err) {
      ctx.console.error('[TaskManager] operation failed:', err);
    }
    return undefined;
  }

  async function open(): Promise<void> {
    await ctx.suspendKiosk();
    const window = await deps.openWindow({
      kind: 'taskmanager',
      title: TASK_MANAGER_TITLE,
      width: 450,
      height: 500,
      resizable: false,
      alwaysOnTop: true,
      skipTaskbar: false,
      menuBar: false,
      backgroundColor: '#f3f3f3',
      useAppIcon: true,
      pagePath: TASK_MANAGER_PAGE_PATH,
      bindingName: TASK_MANAGER_BINDING_NAME,
      onFrame: handleFrame,
    });
    taskManagerWindow = window;
    ctx.refreshTaskManager = () => {
      if (!window.isDestroyed()) window.notify(TASK_MANAGER_REFRESH_SIGNAL);
    };
    window.on('closed', () => {
      if (taskManagerWindow !== window) return;
      taskManagerWindow = null;
      ctx.refreshTaskManager = null;
      const main = ctx.state.mainWindow;
      if (main && !main.isDestroyed()) main.focus().catch((err) => ctx.console.error('[TaskManager] focus failed:', err));
    });
  }

  return {
    async openCustomTaskManager() {
      if (taskManagerWindow && !taskManagerWindow.isDestroyed()) {
        await taskManagerWindow.focus().catch(() => undefined);
        return;
      }
      // A second request while the window is still opening must not open another.
      if (!opening) opening = open().finally(() => (opening = null));
      try {
        await opening;
      } catch (err) {
        ctx.console.error('[TaskManager] could not open:', err);
      }
    },
    handleFrame,
    get taskManagerWindow() {
      return taskManagerWindow;
    },
  };
}
