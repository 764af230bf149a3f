import type { StationSettings } from '../../link/host-ops';
import type { HostBridge } from '../bridge/host-bridge';
import type { HostSettings } from '../settings/settings';
import type { LogFn } from './log';

export interface SpineOpsDeps {
  settings: HostSettings;
  adminToken: string;
  roleReport: (arg: unknown) => void;
  log?: LogFn;
  /** Wall-clock ms of this process's start. */
  processStartedAt?: number;
}

/** Longest start worth reporting; anything else is not a start of this window. */
const START_REPORT_MAX_MS = 3_600_000;

/** The main window's first start, as one log line measured from the host process's start. */
function startReportLine(arg: unknown, startedAt: number): string | null {
  if (!arg || typeof arg !== 'object') return null;
  const { dataReadyAt, usableAt } = arg as { dataReadyAt?: unknown; usableAt?: unknown };
  const since = (at: unknown) =>
    typeof at === 'number' && Number.isFinite(at) && at >= startedAt && at - startedAt <= START_REPORT_MAX_MS
      ? Math.round(at - startedAt)
      : null;
  const data = since(dataReadyAt);
  const usable = since(usableAt);
  if (data === null || usable === null) return null;
  return `[Start] window usable ${usable} ms after the host process started (club data ready at ${data} ms)`;
}

/** The spine's own operations: role report, admin token and the installation settings. */
export function registerSpineOps(bridge: HostBridge, deps: SpineOpsDeps): void {
  bridge.registerOneWay('role-report', (role) => deps.roleReport(role));
  let reported = false;
  bridge.registerOneWay('start-report', (arg, caller) => {
    if (!caller.isMain || reported || !deps.log) return;
    const line = startReportLine(arg, deps.processStartedAt ?? performance.timeOrigin);
    if (line === null) return;
    reported = true;
    deps.log(line);
  });
  // The token lets a connection join the admins; only our own main window may have it.
  bridge.registerCall('get-admin-token', (_arg, caller) => (caller.isMain ? deps.adminToken : null));
  bridge.registerCall('get-station-settings', (_arg, caller) => {
    if (!caller.isMain) return undefined as unknown as StationSettings;
    const s = deps.settings;
    return {
      relayPort: s.relayPort,
      cloudEndpoint: s.cloudEndpoint,
      cloudSiteRoot: s.cloudSiteRoot,
      supportPhone: s.supportPhone,
      defaultMasterPassword: s.defaultMasterPassword,
      defaultLauncherPin: s.defaultLauncherPin,
      defaultMemberPin: s.defaultMemberPin,
    };
  });
}
