// The host's cloud requests: the window's cloud request operation over the host's web session.
import { loggable } from '../../link/validators';
import type { HostModuleFactory } from '../startup/host-modules';
import type { LogFn } from '../startup/log';
import { createCloudProxy } from './cloud-proxy';

/** The host log's line of one cloud command the station carried out; null for anything else. */
export function cloudCommandLine(arg: unknown): string | null {
  if (!arg || typeof arg !== 'object') return null;
  const { id, action, note } = arg as Record<string, unknown>;
  if (typeof id !== 'string' || typeof action !== 'string') return null;
  return `[CloudCommand] #${loggable(id, 128)} ${loggable(action, 64)}: ${loggable(typeof note === 'string' ? note : '', 200)}`;
}

/** Logs what `cloud-command-done` reports, from the main window only. */
export function logCloudCommand(log: LogFn, arg: unknown, isMain: boolean): void {
  if (!isMain) return;
  const line = cloudCommandLine(arg);
  if (line !== null) log(line);
}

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
      bridge.registerOneWay('cloud-command-done', (arg, caller) =>
        logCloudCommand(ctx.log, arg, caller.isMain),
      );
    },
  };
};
