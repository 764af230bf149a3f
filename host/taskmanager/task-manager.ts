// The restricted task manager window: the games the player may end or switch to, and nothing else.
import { dirname, join } from 'node:path';
import { PROGRAM_FOLDER } from '../startup/program-folder';
import type { HostWindow } from '../window/types';
import { suspendKiosk, type GamesContext } from '../games/games-context';

export const TASK_MANAGER_KIND = 'taskmanager';
export const TASK_MANAGER_TITLE = 'Диспетчер задач';
/** The page as a file; the UI server serves its folder under TASK_MANAGER_PAGE_PREFIX. */
export const TASK_MANAGER_PAGE_FILE = join(PROGRAM_FOLDER, 'host', 'taskmanager', 'page', 'index.html');
export const TASK_MANAGER_PAGE_FOLDER = dirname(TASK_MANAGER_PAGE_FILE);
export const TASK_MANAGER_PAGE_PREFIX = '/taskmanager';
export const TASK_MANAGER_PAGE_PATH = '/taskmanager/index.html';

/** How the window looks; the window layer applies what it can. */
export interface TaskManagerWindowSpec {
  kind: typeof TASK_MANAGER_KIND;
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
}

export type OpenTaskManagerWindow = (windowSpec: TaskManagerWindowSpec) => Promise<HostWindow | null>;

export const TASK_MANAGER_WINDOW: TaskManagerWindowSpec = {
  kind: TASK_MANAGER_KIND,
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
};

export interface TaskManager {
  /** `openCustomTaskManager`: focuses the open window, else suspends the lock and opens it. */
  openCustomTaskManager(): Promise<void>;
  /** Whether a bridge caller is the task manager window. */
  isTaskManagerWindow(window: HostWindow | null): boolean;
  readonly taskManagerWindow: HostWindow | null;
}

export function createTaskManager(ctx: GamesContext, openWindow: OpenTaskManagerWindow): TaskManager {
  let taskManagerWindow: HostWindow | null = null;
  let opening: Promise<void> | null = null;

  async function open(): Promise<void> {
    await suspendKiosk(ctx);
    const window = await openWindow(TASK_MANAGER_WINDOW);
    if (!window) return;
    taskManagerWindow = window;
    ctx.refreshTaskManager = () => {
      if (!window.isDestroyed()) window.notify('taskmanager-refresh');
    };
    window.on('closed', () => {
      if (taskManagerWindow !== window) return;
      taskManagerWindow = null;
      ctx.refreshTaskManager = null;
      const main = ctx.state.mainWindow;
      if (main && !main.isDestroyed())
        main.focus().catch((err) => ctx.console.error('[TaskManager] focus failed:', err));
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
    isTaskManagerWindow: (window) => window !== null && window === taskManagerWindow && !window.isDestroyed(),
    get taskManagerWindow() {
      return taskManagerWindow;
    },
  };
}
