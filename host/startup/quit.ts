// The quit: windows closed (bounded, a hanging browser must not keep the restores from running), the
// restores of every module in their order, then the modules, the browser gone (bounded again), the
// store, the lock and the pages closed.
import type { InstanceLock } from '../platform/instance-lock/types';
import type { HostState } from '../state';
import type { HostClubStore } from '../store/worker-store';
import type { UiServer } from '../ui-server/ui-server';
import type { HostModule } from './host-modules';
import { describeError, type LogFn } from './log';
import { runQuitCleanup, type QuitSteps } from './quit-cleanup';

export const QUIT_WINDOW_CLOSE_MS = 5000;

export interface QuitDeps {
  state: HostState;
  log: LogFn;
  modules(): HostModule[];
  closeWindows(): Promise<void>;
  store: HostClubStore;
  lock: InstanceLock;
  uiServer: UiServer | null;
  stopProcessWatch(): void;
  exit(code: number): void;
}

/** The quit steps of every module, slot by slot in module order. */
export function collectQuitSteps(modules: HostModule[]): QuitSteps {
  const steps: QuitSteps = {};
  for (const m of modules) {
    for (const [slot, step] of Object.entries(m.quit ?? {}))
      (steps[slot as keyof QuitSteps] ??= []).push(step);
  }
  return steps;
}

async function closedWithin(closing: Promise<unknown>, ms: number): Promise<void> {
  let bound: NodeJS.Timeout | undefined;
  await Promise.race([closing, new Promise((r) => (bound = setTimeout(r, ms)))]);
  clearTimeout(bound);
}

/** Begins a quit once; later calls do nothing. Ends with exit code 0. */
export function createQuit(deps: QuitDeps): () => Promise<void> {
  let started = false;
  return async function quit(): Promise<void> {
    if (started) return;
    started = true;
    deps.state.isQuitting = true;
    const closing = deps.closeWindows().catch(() => undefined);
    await closedWithin(closing, QUIT_WINDOW_CLOSE_MS);
    const modules = deps.modules();
    runQuitCleanup(collectQuitSteps(modules), deps.log);
    for (const m of modules) {
      try {
        await m.dispose?.();
      } catch (err) {
        deps.log(`[Quit] ${m.name} did not close cleanly: ${describeError(err)}`);
      }
    }
    // A browser still closing writes its profile until it is gone: it goes before the lock, so a
    // next start (which makes the profile afresh) and a clean-up of the folder never meet it.
    await closedWithin(closing, QUIT_WINDOW_CLOSE_MS);
    await deps.store.close();
    deps.lock.release();
    await deps.uiServer?.close();
    deps.stopProcessWatch();
    deps.log('[Quit] host exits');
    deps.exit(0);
  };
}
