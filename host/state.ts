import type { KioskOptions, RunningGameEntry } from '../link/host-ops';
import type { HostWindow } from './window/types';

/** Host-wide state: one copy per process, created when the host starts. */
export interface HostState {
  mainWindow: HostWindow | null;
  activeProcesses: RunningGameEntry[];
  lastKioskOptions: KioskOptions;
  isQuitting: boolean;
  lastCrashReload: number;
  TEST_INSTANCE: string;
  gotSingleInstanceLock: boolean;
}

export function createHostState(): HostState {
  return {
    mainWindow: null,
    activeProcesses: [],
    lastKioskOptions: { enabled: false, blockShortcuts: false },
    isQuitting: false,
    lastCrashReload: 0,
    TEST_INSTANCE: '',
    gotSingleInstanceLock: false,
  };
}
