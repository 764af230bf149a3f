// The host's cloud requests: the window's cloud request operation over the host's web session.
import type { HostModuleFactory } from '../startup/host-modules';
import { createCloudProxy } from './cloud-proxy';

export const createCloudModule: HostModuleFactory = (ctx) => {
  const proxy = createCloudProxy({
    endpoint: () => ctx.settings.cloudEndpoint,
    session: ctx.webSession,
    log: ctx.log,
  });
  return {
    name: 'cloud',
    registerBridge(bridge) {
      // The cloud account's token travels in these requests: only the station application may send them.
      bridge.registerCall('cloud-request', (request, caller) => {
        if (!caller.isMain) return { ok: false, status: 0, error: "So'rov faqat asosiy oynadan yuboriladi." };
        return proxy(request);
      });
    },
  };
};
