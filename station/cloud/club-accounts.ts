// The club account procedures behind the console's sign-in screen: sign-in (a local record first,
// then the cloud account, then the stored records when the cloud cannot be reached), the developer
// sign-in and the request to register a new club.
import { findSignInAdministrator } from '../store/password-gates';
import { makeAdminRecord, platformHashing, type HashingFacility } from '../store/password-hashing';
import type { AdminRecord } from '../store/types';
import type { AppState } from '../state/app-state';
import type { RoleActions } from '../state/roles';
import type { UiState } from '../state/ui-state';
import { tokenUser } from './access-token';
import { appLoginDataSchema, devLoginDataSchema, type AppLoginData } from './cloud-answer';
import type { CloudClient } from './cloud-actions';
import { CloudRequestError } from './cloud-request';
import { DEVELOPER_TEXTS, REGISTRATION_TEXTS, SIGN_IN_TEXTS, TRANSPORT_TEXTS } from './cloud-texts';
import { findDistrict, findRegion } from './regions';

/** How a sign-in ended; the console opens for the first three. */
export type SignInOutcome = 'local' | 'cloud' | 'offline' | 'refused' | 'failed';

export interface RegistrationForm {
  name: string;
  surname: string;
  phone: string;
  email: string;
  login: string;
  password: string;
  clubName: string;
}

export interface ClubAccounts {
  signIn(login: string, password: string): Promise<SignInOutcome>;
  /** True when the developer is signed in: the dialog closes and empties its fields. */
  developerSignIn(login: string, key: string): Promise<boolean>;
  /** True when the cloud took the request: the registration dialog closes. */
  registerClub(
    form: RegistrationForm,
    regionId: number | null,
    districtName: string | null,
  ): Promise<boolean>;
}

export interface ClubAccountsDeps {
  app: AppState;
  ui: Pick<UiState, 'notify' | 'alert'>;
  cloud: CloudClient;
  roles: Pick<RoleActions, 'developerSignedIn'>;
  hashing?: HashingFacility | null;
  /** Whether the platform reports a network connection. */
  isOnline?: () => boolean;
  log?: (message: string, detail?: unknown) => void;
}

export const DEVELOPER_ID = 777;

/** A record the cloud account owns: made by a cloud sign-in, or named by the stored token. */
export function isCloudBound(record: Partial<AdminRecord>, token: string | null): boolean {
  if (record.fromCloud === true) return true;
  const user = tokenUser(token);
  return (
    user !== null &&
    typeof record.username === 'string' &&
    record.username.toLowerCase() === user.toLowerCase()
  );
}

/** Whether this station's data belongs to the cloud account `login`. */
export function dataBelongsTo(
  login: string,
  dataOwner: string | null,
  admins: readonly Partial<AdminRecord>[],
): boolean {
  const lower = login.toLowerCase();
  if (dataOwner) return dataOwner.toLowerCase() === lower;
  return admins.some(
    (admin) => typeof admin?.username === 'string' && admin.username.toLowerCase() === lower,
  );
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createClubAccounts(deps: ClubAccountsDeps): ClubAccounts {
  const { app, ui, cloud } = deps;
  const hashing = deps.hashing === undefined ? platformHashing() : deps.hashing;
  const isOnline =
    deps.isOnline ?? (() => (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine !== false);
  const log = deps.log ?? ((message, detail) => console.error(message, detail));

  const storedRecord = (login: string, password: string) =>
    findSignInAdministrator(app.getState().admins, login, password, hashing);

  const openCloudAccount = async (data: AppLoginData, password: string) => {
    const { user, token } = data;
    const login = user.username;
    const state = app.getState();
    if (!dataBelongsTo(login, state.dataOwner, state.admins)) await app.resetClubData();
    await app.setDirect('dataOwner', login);
    const pwRecord = await makeAdminRecord(login, password, hashing);
    const name = `${user.first_name} ${user.last_name}`.trim() || login;
    const record: AdminRecord = {
      id: user.id,
      username: login,
      ...(pwRecord ? { pwRecord } : {}),
      name,
      role: user.role || 'superadmin',
      permissions: ['all'],
      fromCloud: true,
    };
    // Without a salted record nothing is kept for an offline sign-in: never the typed password.
    const others = app.getState().admins.filter((admin) => admin?.username !== login);
    app.setState({ admins: pwRecord ? [...others, record] : others, activeAdmin: record });
    await app.setDirect('sessionToken', token);
    if (user.name) await app.setDirect('clubName', user.name);
    ui.notify(SIGN_IN_TEXTS.welcome(user.first_name), 'success');
  };

  return {
    async signIn(login, password) {
      const local = await storedRecord(login, password);
      if (local && !isCloudBound(local, app.getState().sessionToken)) {
        app.setState({ activeAdmin: local });
        return 'local';
      }
      let answer;
      try {
        answer = await cloud.send('app_login', { username: login, password });
      } catch (error) {
        log('Cloud login failed:', errorText(error));
        const fallback = await storedRecord(login, password);
        if (fallback) {
          app.setState({ activeAdmin: fallback });
          ui.notify(SIGN_IN_TEXTS.offline, 'warning');
          return 'offline';
        }
        ui.alert(isOnline() ? SIGN_IN_TEXTS.serverError(errorText(error)) : SIGN_IN_TEXTS.noNetwork);
        return 'failed';
      }
      if (!answer.success) {
        ui.alert(answer.message || SIGN_IN_TEXTS.refusedWithoutMessage);
        return 'refused';
      }
      const data = appLoginDataSchema.safeParse(answer.data);
      // A token this station could not read back would leave the account's records unbound.
      if (!data.success || tokenUser(data.data.token) === null) {
        log('Cloud login answer not understood:', data.success ? 'unreadable token' : data.error.message);
        ui.alert(TRANSPORT_TEXTS.badAnswer);
        return 'refused';
      }
      await openCloudAccount(data.data, password);
      return 'cloud';
    },

    async developerSignIn(login, key) {
      let answer;
      try {
        answer = await cloud.send('dev_login', { user: login, pass: key });
      } catch (error) {
        ui.notify(DEVELOPER_TEXTS.networkError(errorText(error)), 'warning');
        return false;
      }
      if (!answer.success) {
        ui.notify(answer.message || DEVELOPER_TEXTS.denied, 'warning');
        return false;
      }
      const data = devLoginDataSchema.safeParse(answer.data);
      const record: AdminRecord = {
        id: DEVELOPER_ID,
        username: login || DEVELOPER_TEXTS.defaultLogin,
        name: (data.success && data.data?.name) || DEVELOPER_TEXTS.defaultName,
        role: 'developer',
        permissions: ['all'],
      };
      app.setState({ activeAdmin: record });
      deps.roles.developerSignedIn();
      ui.notify(DEVELOPER_TEXTS.activated, 'success');
      return true;
    },

    async registerClub(form, regionId, districtName) {
      const region = regionId === null ? null : findRegion(regionId);
      const district = region && districtName ? findDistrict(region.id, districtName) : null;
      if (!region || !district) {
        ui.alert(REGISTRATION_TEXTS.chooseRegion);
        return false;
      }
      let answer;
      try {
        answer = await cloud.send('register', {
          name: form.name,
          surname: form.surname,
          phone: form.phone,
          email: form.email,
          login: form.login,
          pass: form.password,
          club_name: form.clubName,
          city: `${district.name}, ${region.name}`,
        });
      } catch (error) {
        ui.alert(
          REGISTRATION_TEXTS.failed(error instanceof CloudRequestError ? error.message : errorText(error)),
        );
        return false;
      }
      if (!answer.success) {
        ui.alert(REGISTRATION_TEXTS.refused(answer.message));
        return false;
      }
      ui.alert(REGISTRATION_TEXTS.accepted(answer.message));
      return true;
    },
  };
}
