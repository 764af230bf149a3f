// The admin station's window as it runs in the host's Chromium, minus the screens: the application
// state, the toasts, the relay link (through the host's relay proof) and the admin engine, over a real
// relay on loopback. Peers are real sockets; one bound to 127.0.0.2 and up is another computer.
import { startAdminEngine, type AdminEngine } from '../../station/app/admin-engine';
import { openRelayLink } from '../../station/shell/relay-link';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createRecordingBridge } from '../../station/state/host-bridge';
import { createUiState, type UiState } from '../../station/state/ui-state';
import { createMemoryStore } from '../../station/store/club-store';
import { defaultClubData } from '../../station/store/read-club-data';
import type { StationLink } from '../../station/link/station-link';
import type { ClubData } from '../../station/store/types';
import { TOKEN, startHarness, type Harness } from '../relay-server/relay-harness';
import type { RelayServerOptions } from '../../host/relay/relay-server';

export interface AdminWindow {
  harness: Harness;
  app: AppState;
  ui: UiState;
  link: StationLink;
  engine: AdminEngine;
  close(): Promise<void>;
}

export async function startAdminWindow(
  club: Partial<ClubData>,
  relayOptions: Partial<RelayServerOptions> = {},
): Promise<AdminWindow> {
  const harness = await startHarness(relayOptions);
  const app = createAppState({
    store: createMemoryStore(),
    data: { ...defaultClubData(), role: 'admin', ...club },
  });
  const ui = createUiState();
  const bridge = createRecordingBridge({
    'get-admin-token': () => TOKEN,
    'get-host-relay': () => harness.hostRelay(),
  });
  const link = openRelayLink(app, bridge, {
    relayPort: 0,
    cloudEndpoint: '',
    cloudSiteRoot: '',
    defaultMasterPassword: '',
    defaultLauncherPin: '',
    defaultMemberPin: '',
  });
  const engine = startAdminEngine({ app, ui, bridge, link }, { log: { log: () => {}, warn: () => {} } });
  await new Promise<void>((resolve) => {
    const ready = () => {
      link.off('connect', ready);
      resolve();
    };
    link.on('connect', ready);
  });
  return {
    harness,
    app,
    ui,
    link,
    engine,
    async close() {
      engine.stop();
      link.close();
      await harness.close();
    },
  };
}
