// The relay as a host module: started once when the host's start-up asks for it, closed at quit.
import { randomBytes } from 'node:crypto';
import type { HostRelay } from '../../link/host-ops';
import { RELAY_PROOF_KEY_BYTES } from '../../link/relay-proof';
import type { HostModuleFactory } from '../startup/host-modules';
import { startSocketServer, type RelayServer } from './relay-server';

/** How long the main window's question waits for a relay that is about to listen. */
export const HOST_RELAY_WAIT_MS = 2000;
/** The relay listens on every address; the host's own window always reaches it on this one. */
export const HOST_RELAY_ADDRESS = '127.0.0.1';

export const createRelayModule: HostModuleFactory = (ctx) => {
  let server: RelayServer | null = null;
  // New at every start and never stored: only this host's relay and its main window know it.
  const proofKey = randomBytes(RELAY_PROOF_KEY_BYTES).toString('hex');

  const listeningPort = async (): Promise<number | null> => {
    if (!server) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<null>(
      (resolve) => (timer = setTimeout(() => resolve(null), HOST_RELAY_WAIT_MS)),
    );
    try {
      return await Promise.race([server.ready, gaveUp]);
    } finally {
      clearTimeout(timer);
    }
  };

  return {
    name: 'relay',
    registerBridge(bridge) {
      bridge.registerCall('get-host-relay', async (_arg, caller): Promise<HostRelay | null> => {
        if (!caller.isMain) return null;
        const port = await listeningPort();
        return port === null ? null : { url: `http://${HOST_RELAY_ADDRESS}:${port}`, proofKey };
      });
    },
    startRelay() {
      if (server) return;
      server = startSocketServer({
        adminToken: ctx.adminToken,
        proofKey,
        userDataDir: ctx.userDataDir,
        port: ctx.settings.relayPort,
        stationOrigin: ctx.uiOrigin,
        developmentRun: !ctx.settings.packaged,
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
