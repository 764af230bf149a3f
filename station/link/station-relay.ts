// The station's relay link wired to its application state: the link follows the role, station
// number and relay address, and an admin station sends its club data over it.
import type { AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';
import { readClubName } from '../store/record-readers';
import type { ClubData } from '../store/types';
import { startClubSync, type ClubSync } from '../sync/club-sync';
import { createStationLink, type Connect, type LinkSettings, type StationLink } from './station-link';

export interface StationRelayDeps {
  app: AppState;
  bridge: Pick<HostBridge, 'request'>;
  settings: { relayPort: number };
  connect?: Connect;
}

export interface StationRelay {
  link: StationLink;
  /** The admin station's club data sender; null in other roles. */
  sync(): ClubSync | null;
  stop(): void;
}

function linkSettings(state: ClubData, relayPort: number): LinkSettings {
  return { role: state.role, pcId: state.pcId, serverIp: state.serverIp, port: relayPort };
}

export function connectStationRelay(deps: StationRelayDeps): StationRelay {
  const { app, bridge } = deps;
  const link = createStationLink({
    settings: linkSettings(app.getState(), deps.settings.relayPort),
    getAdminToken: () => bridge.request('get-admin-token'),
    connect: deps.connect,
  });

  let sync: ClubSync | null = null;
  const followRole = (role: ClubData['role']) => {
    if (role === 'admin' && !sync) {
      sync = startClubSync({ link, app, storedClubName: () => readClubName(app.store.get('club_name')) });
    } else if (role !== 'admin' && sync) {
      sync.stop();
      sync = null;
    }
  };
  // The club sync listens for 'connect' before the link can connect: the first snapshot is not missed.
  followRole(app.getState().role);

  const unsubscribe = app.subscribe((state, previous) => {
    if (state.role !== previous.role || state.pcId !== previous.pcId || state.serverIp !== previous.serverIp) {
      link.update(linkSettings(state, deps.settings.relayPort));
    }
    if (state.role !== previous.role) followRole(state.role);
  });

  return {
    link,
    sync: () => sync,
    stop() {
      unsubscribe();
      sync?.stop();
      sync = null;
      link.close();
    },
  };
}
