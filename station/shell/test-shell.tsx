// Builds a shell over an in-memory store and a recording bridge for screen tests.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { createAppState } from '../state/app-state';
import { createRecordingBridge } from '../state/host-bridge';
import { createKioskGate } from '../state/kiosk-gate';
import { createRoleActions } from '../state/roles';
import { createUiState } from '../state/ui-state';
import { createMemoryStore } from '../store/club-store';
import { ShellProvider, type Shell } from './shell-context';
import { NO_STATION_SETTINGS } from './start-window';

/**
 * `stored` maps store keys to their raw texts, so a test can start from data that was already
 * saved; left out, the state starts from an empty store. The return type narrows `bridge` to the
 * recording one, so a test can read back what was recorded.
 */
export function makeTestShell(
  stored: Record<string, string> = {},
): Shell & { bridge: ReturnType<typeof createRecordingBridge> } {
  const store = createMemoryStore(stored);
  const app = createAppState({ store });
  const bridge = createRecordingBridge();
  // One mock serves both the role actions and the shell's own `reload`, so a test finds a reload
  // asked for from either in the same place.
  const reload = vi.fn();
  return {
    app,
    ui: createUiState(),
    bridge,
    kiosk: createKioskGate(bridge, () => app.getState().role),
    roles: createRoleActions({ app, reload }),
    settings: { ...NO_STATION_SETTINGS },
    link: null,
    relayUrl: () => 'http://localhost:4000',
    reload,
  };
}

export function renderWithShell(shell: Shell, node: ReactNode) {
  return render(<ShellProvider shell={shell}>{node}</ShellProvider>);
}
