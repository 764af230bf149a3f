// The admin station's engine (the one the window runs) over its own relay link, on a memory store,
// for journeys whose stations talk to it through a real relay.
import { io } from 'socket.io-client';
import { startAdminEngine, type AdminEngine } from '../../station/app/admin-engine';
import { ADMIN } from '../../station/billing/test-fixtures';
import { createStationLink, type StationLink } from '../../station/link/station-link';
import { createAppState, type AppState } from '../../station/state/app-state';
import { createRecordingBridge } from '../../station/state/host-bridge';
import { createUiState } from '../../station/state/ui-state';
import { createMemoryStore } from '../../station/store/club-store';
import { defaultClubData } from '../../station/store/read-club-data';
import type { ClubData } from '../../station/store/types';
import { until } from './until';

export interface EngineStation {
  app: AppState;
  engine: AdminEngine;
  link: StationLink;
  toasts(): string[];
  stop(): void;
}

export async function startEngineStation(options: {
  url: string;
  token: string;
  proofKey: string;
  /** The club's lists; an administrator is signed in unless they say otherwise. */
  data: Partial<ClubData>;
  now?: () => number;
}): Promise<EngineStation> {
  const app = createAppState({
    store: createMemoryStore(),
    data: { ...defaultClubData(), role: 'admin', activeAdmin: ADMIN, ...options.data },
  });
  const ui = createUiState();
  const link = createStationLink({
    settings: { role: 'admin', pcId: 0, serverIp: '127.0.0.1', port: Number(new URL(options.url).port) },
    getAdminToken: async () => options.token,
    getHostRelay: async () => ({ url: options.url, proofKey: options.proofKey }),
    connect: (target, connectOptions) => io(target, connectOptions),
  });
  const engine = startAdminEngine(
    { app, ui, bridge: createRecordingBridge(), link },
    { now: options.now, log: { log: () => {}, warn: () => {} } },
  );
  await until(() => link.connected, 'the admin link');
  return {
    app,
    engine,
    link,
    toasts: () => ui.getState().toasts.map((t) => t.message),
    stop() {
      engine.stop();
      link.close();
    },
  };
}
