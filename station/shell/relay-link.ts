// The window's one link to the relay server, in every role. It follows the role, the station number
// and the relay address as they change.
import type { StationSettings } from '../../link/host-ops';
import { createStationLink, type Connect, type StationLink } from '../link/station-link';
import type { AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';
import type { ClubData } from '../store/types';

function linkSettings(state: ClubData, settings: StationSettings) {
  return { role: state.role, pcId: state.pcId, serverIp: state.serverIp, port: settings.relayPort };
}

export function openRelayLink(
  app: AppState,
  bridge: Pick<HostBridge, 'request'>,
  settings: StationSettings,
  connect?: Connect,
): StationLink {
  const link = createStationLink({
    settings: linkSettings(app.getState(), settings),
    getAdminToken: () => bridge.request('get-admin-token'),
    getHostRelay: () => bridge.request('get-host-relay'),
    connect,
  });
  app.subscribe((state, previous) => {
    if (
      state.role !== previous.role ||
      state.pcId !== previous.pcId ||
      state.serverIp !== previous.serverIp
    ) {
      link.update(linkSettings(state, settings));
    }
  });
  return link;
}
