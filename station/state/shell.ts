// What a station window holds once it has started: the application state, the screens' state, the
// host bridge, the kiosk gate, the role actions, the settings and the relay link. Screens reach it
// through the shell context; the engines take it as plain data.
import type { StationSettings } from '../../link/host-ops';
import type { StationLink } from '../link/station-link';
import type { AppState } from './app-state';
import type { HostBridge } from './host-bridge';
import type { KioskGate } from './kiosk-gate';
import type { RoleActions } from './roles';
import type { UiState } from './ui-state';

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
