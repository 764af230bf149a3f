// The settings section's operations: the kiosk passwords (superadmin or developer only), the club
// name and branding mode, the diskless numbering, the chat-bot endpoint and its test, and the forced
// push of all club data to the stations.
import { botEndpointProblem } from '../../../link/bot-endpoint';
import type { AppState } from '../../state/app-state';
import type { HostBridge } from '../../state/host-bridge';
import type { UiState } from '../../state/ui-state';
import {
  KIOSK_PASSWORDS_SYNC_DELAY_MS,
  kioskPasswordWarnings,
  saveKioskPasswords,
  type InstallationDefaults,
} from '../../store/password-save';
import type { AuthRecord, BrandingMode } from '../../store/types';
import { SNAPSHOT_SENT_TOAST } from '../../sync/snapshot';
import { readIpMapText, type IpMapReading } from './ip-map';
import { SETTINGS_TEXTS } from './settings-texts';

export const MAX_CLUB_NAME_LENGTH = 64;

export interface SettingsDeps {
  app: Pick<AppState, 'getState' | 'setState' | 'setDirect'>;
  ui: Pick<UiState, 'notify'>;
  bridge: Pick<HostBridge, 'request'>;
  defaults: () => InstallationDefaults;
  /** The full snapshot to every station, with a new auth record if given; false without a link. */
  sendSnapshot: (auth?: AuthRecord) => boolean;
  linkConnected: () => boolean;
  /** The cloud rename (it tells every station itself); null where the station has none. */
  renameClub: ((name: string) => Promise<unknown>) | null;
  setTimeout?: (run: () => void, ms: number) => unknown;
}

export interface SettingsOperations {
  /** Whether the signed-in administrator sees and may save the kiosk passwords. */
  mayEditPasswords(): boolean;
  passwordWarnings(): string[];
  savePasswords(master: string, pin: string): boolean;
  editClubName(name: string): void;
  saveClubName(name: string): Promise<void>;
  setBrandingMode(mode: BrandingMode): void;
  setDiskless(on: boolean): void;
  /** Replaces the map when the text is a map of station numbers; says why not otherwise. */
  editIpMap(text: string): IpMapReading;
  editBotUrl(url: string): void;
  testBot(url: string): Promise<boolean>;
  /** "HOZIROQ SINXRONLASH": the stored passwords with everything else. */
  forceSync(): boolean;
}

export function createSettingsOperations(deps: SettingsDeps): SettingsOperations {
  const { app, ui } = deps;
  const later = deps.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  const mayEditPasswords = () => {
    const role = app.getState().activeAdmin?.role;
    return role === 'superadmin' || role === 'developer';
  };

  const forcedPush = (auth?: AuthRecord) => {
    if (!deps.sendSnapshot(auth)) return false;
    ui.notify(SNAPSHOT_SENT_TOAST, 'success');
    return true;
  };

  return {
    mayEditPasswords,
    passwordWarnings: () => kioskPasswordWarnings(app.getState().auth, deps.defaults()),
    savePasswords(master, pin) {
      if (!mayEditPasswords()) {
        ui.notify(SETTINGS_TEXTS.passwordsNotAllowed, 'warning');
        return false;
      }
      const result = saveKioskPasswords(app.getState().auth, master, pin, deps.defaults());
      if (!result.ok) {
        ui.notify(result.warning, 'warning');
        return false;
      }
      app.setState({ auth: result.auth });
      // Said before the push goes: only what is true now (the push itself tells when it went).
      ui.notify(deps.linkConnected() ? result.toast : SETTINGS_TEXTS.savedNotSent, 'success');
      later(() => forcedPush(result.auth), KIOSK_PASSWORDS_SYNC_DELAY_MS);
      return true;
    },
    editClubName(name) {
      app.setState({ clubName: name });
    },
    async saveClubName(raw) {
      const name = raw.trim();
      if (name === '') return void ui.notify(SETTINGS_TEXTS.clubNameEmpty, 'warning');
      if ([...name].length > MAX_CLUB_NAME_LENGTH)
        return void ui.notify(SETTINGS_TEXTS.clubNameTooLong(MAX_CLUB_NAME_LENGTH), 'warning');
      if (app.getState().activeAdmin?.role !== 'superadmin')
        return void ui.notify(SETTINGS_TEXTS.renameNotAllowed, 'warning');
      await deps.renameClub?.(name);
    },
    setBrandingMode(mode) {
      app.setState({ brandingMode: mode });
    },
    setDiskless(on) {
      app.setState({ isDiskless: on });
    },
    editIpMap(text) {
      const reading = readIpMapText(text);
      if ('map' in reading) app.setState({ pcIpMap: reading.map });
      return reading;
    },
    editBotUrl(url) {
      void app.setDirect('botApiUrl', url);
    },
    async testBot(raw) {
      const url = raw.trim();
      if (url === '') {
        ui.notify(SETTINGS_TEXTS.botBlank, 'warning');
        return false;
      }
      const fail = (message: string) => {
        ui.notify(SETTINGS_TEXTS.botFailed(message), 'warning');
        return false;
      };
      const problem = botEndpointProblem(url);
      if (problem) return fail(problem);
      let response;
      try {
        response = await deps.bridge.request('bot-request', { method: 'GET', url });
      } catch (error) {
        return fail(error instanceof Error ? error.message : String(error));
      }
      if (!response) return fail("Bu oynada so'rov yuborib bo'lmaydi.");
      if ('error' in response) return fail(response.error);
      if (!response.ok) return fail(`HTTP ${response.status}`);
      try {
        JSON.parse(response.text);
      } catch (error) {
        return fail(error instanceof Error ? error.message : 'JSON emas');
      }
      ui.notify(SETTINGS_TEXTS.botOk, 'success');
      return true;
    },
    forceSync() {
      if (forcedPush()) return true;
      ui.notify(SETTINGS_TEXTS.forceSyncNoLink, 'warning');
      return false;
    },
  };
}
