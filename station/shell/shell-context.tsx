// What every screen reaches: the application state, the user notices, the host bridge, the kiosk gate
// and the role changes. React binds to the states with useSyncExternalStore.
import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Shell } from '../state/shell';

import type { UiSnapshot } from '../state/ui-state';
import type { ClubData } from '../store/types';

export type { Shell } from '../state/shell';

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
