// The relay as a host module: started once when the host's start-up asks for it, closed at quit.
import type { HostModuleFactory } from '../startup/host-modules';
import { startSocketServer, type RelayServer } from './relay-server';

export const createRelayModule: HostModuleFactory = (ctx) => {
  let server: RelayServer | null = null;
  return {
    name: 'relay',
    startRelay() {
      if (server) return;
      server = startSocketServer({
        adminToken: ctx.adminToken,
        userDataDir: ctx.userDataDir,
        port: ctx.settings.relayPort,
        stationOrigin: ctx.uiOrigin,
        log: ctx.log,
        now: ctx.clock,
      });
    },
    async dispose() {
      await server?.close();
      server = null;
    },
  };
};
