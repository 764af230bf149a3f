// The host process: the composition root. The platform of this computer is chosen here, once; each
// concern of the host is a module factory whose hooks the spine calls at their place in the start-up
// order, the bridge and the quit restores.
import { createHostPlatform } from './platform/host-platform';
import { startHost } from './startup/start-host';
import { stationModules } from './station-modules';

const platform = createHostPlatform();
const modules = stationModules();

// A stop signal during start-up quits as soon as the host is up, with the same restores.
let stopRequested = false;
let quit: (() => Promise<void>) | null = null;
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    if (quit) void quit();
    else stopRequested = true;
  });
}

const host = await startHost({ platform, modules, watchProcess: true, printReady: true });
if (host) {
  quit = host.quit;
  if (stopRequested) void quit();
}
