// The cloud client of one window: the request operation over the host bridge, the action client and
// the club account procedures.
import type { AppState } from '../state/app-state';
import type { HostBridge } from '../state/host-bridge';
import type { RoleActions } from '../state/roles';
import type { UiState } from '../state/ui-state';
import type { HashingFacility } from '../store/password-hashing';
import { createCloudClient, type CloudClient } from './cloud-actions';
import { createCloudRequest, type CloudRequestFn } from './cloud-request';
import { createClubAccounts, type ClubAccounts } from './club-accounts';
import { createRecoveryFlow, type RecoveryFlow } from './recovery-flow';

export interface StationCloudDeps {
  app: AppState;
  ui: Pick<UiState, 'notify' | 'alert'>;
  bridge: Pick<HostBridge, 'request'>;
  roles: Pick<RoleActions, 'developerSignedIn'>;
  /** The installation's cloud endpoint (empty: none configured). */
  endpoint: () => string;
  hashing?: HashingFacility | null;
  isOnline?: () => boolean;
  fetch?: typeof fetch;
}

export interface StationCloud {
  request: CloudRequestFn;
  client: CloudClient;
  accounts: ClubAccounts;
  /** A fresh password-recovery flow for one dialog. */
  recoveryFlow(): RecoveryFlow;
}

export function createStationCloud(deps: StationCloudDeps): StationCloud {
  const request = createCloudRequest({ bridge: deps.bridge, endpoint: deps.endpoint, fetch: deps.fetch });
  const client = createCloudClient(request, deps.endpoint);
  const accounts = createClubAccounts({
    app: deps.app,
    ui: deps.ui,
    cloud: client,
    roles: deps.roles,
    hashing: deps.hashing,
    isOnline: deps.isOnline,
  });
  return { request, client, accounts, recoveryFlow: () => createRecoveryFlow(client) };
}
