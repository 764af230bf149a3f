// What every screen reaches: the application state, the user notices, the host bridge, the kiosk gate
// and the role changes. React binds to the states with useSyncExternalStore.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { StationSettings } from '../../link/host-ops';
import type { StationLink } from '../link/station-link';
import type { AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';
import type { KioskGate } from '../state/kiosk-gate';
import type { RoleActions } from '../state/roles';
import type { UiSnapshot, UiState } from '../state/ui-state';
import type { ClubData } from '../store/types';

export interface Shell {
  app: AppState;
  ui: UiState;
  bridge: HostBridge;
  kiosk: KioskGate;
  roles: RoleActions;
  /** The host's installation settings (fallbacks without a host). */
  settings: StationSettings;
  /** The link to the relay server; opened during start-up, before any screen's effects run. */
  link: StationLink | null;
  /** The relay server this window connects to, from the current `server_ip`. */
  relayUrl: () => string;
  reload: () => void;
}

const ShellContext = createContext<Shell | null>(null);

export function ShellProvider({ shell, children }: { shell: Shell; children: ReactNode }) {
  return <ShellContext.Provider value={shell}>{children}</ShellContext.Provider>;
}

export function useShell(): Shell {
  const shell = useContext(ShellContext);
  if (!shell) throw new Error('useShell outside ShellProvider');
  return shell;
}

/** One value of the club data; the screen redraws when it is replaced. */
export function useClub<T>(select: (state: ClubData) => T): T {
  const { app } = useShell();
  return useSyncExternalStore(app.subscribe, () => select(app.getState()));
}

export function useUi(): UiSnapshot {
  const { ui } = useShell();
  return useSyncExternalStore(ui.subscribe, ui.getState);
}
