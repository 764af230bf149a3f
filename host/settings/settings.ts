import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// Installation settings: defaults here, a settings file in the user-data folder over them, and
// environment variables over both. The default passwords are settings so that an installation can set
// its own without a new build; the console warns while the defaults are in use.

export const SETTINGS_FILE_NAME = 'host_settings.json';

export const DEFAULT_RELAY_PORT = 4000;
export const DEFAULT_UI_PORT = 4780;

export interface HostSettings {
  /** A packaged installation locks client stations and registers itself to start at log-on. */
  packaged: boolean;
  /** Relay server port (all interfaces). */
  relayPort: number;
  /** Port of the loopback server that serves the station application's pages. */
  uiPort: number;
  /** Chromium executable; empty means: look on PATH. */
  chromiumPath: string;
  /** Run the window without showing it (tests, servers). */
  headless: boolean;
  /** Open developer tools beside the window in a development run. */
  devTools: boolean;
  /** Folder of the built station application; empty means dist/station of the checkout. */
  uiDir: string;
  cloudEndpoint: string;
  cloudSiteRoot: string;
  /** The maker's support telephone number, shown where a mail cannot help. */
  supportPhone: string;
  defaultMasterPassword: string;
  defaultLauncherPin: string;
  defaultMemberPin: string;
  /** The Steam folder; empty: where the registry says on Windows, none on Linux. */
  steamFolder: string;
}

export const DEFAULT_SETTINGS: HostSettings = {
  packaged: false,
  relayPort: DEFAULT_RELAY_PORT,
  uiPort: DEFAULT_UI_PORT,
  chromiumPath: '',
  headless: false,
  devTools: false,
  uiDir: '',
  cloudEndpoint: '',
  cloudSiteRoot: '',
  supportPhone: '+998 71 200 77 77',
  defaultMasterPassword: 'admin',
  defaultLauncherPin: '0000',
  defaultMemberPin: '1234',
  steamFolder: '',
};

/** Environment variable for each setting. */
export const SETTINGS_ENV: Record<keyof HostSettings, string> = {
  packaged: 'VEXMOOR_PACKAGED',
  relayPort: 'VEXMOOR_RELAY_PORT',
  uiPort: 'VEXMOOR_UI_PORT',
  chromiumPath: 'VEXMOOR_CHROMIUM',
  headless: 'VEXMOOR_HEADLESS',
  devTools: 'VEXMOOR_DEVTOOLS',
  uiDir: 'VEXMOOR_UI_DIR',
  cloudEndpoint: 'VEXMOOR_CLOUD_ENDPOINT',
  cloudSiteRoot: 'VEXMOOR_CLOUD_SITE_ROOT',
  supportPhone: 'VEXMOOR_SUPPORT_PHONE',
  defaultMasterPassword: 'VEXMOOR_DEFAULT_MASTER_PASSWORD',
  defaultLauncherPin: 'VEXMOOR_DEFAULT_LAUNCHER_PIN',
  defaultMemberPin: 'VEXMOOR_DEFAULT_MEMBER_PIN',
  steamFolder: 'VEXMOOR_STEAM_FOLDER',
};

export interface LoadedSettings {
  settings: HostSettings;
  /** What was wrong with the file or the environment, for the log. */
  problems: string[];
}

function coerce(key: keyof HostSettings, raw: unknown): { ok: true; value: unknown } | { ok: false } {
  const kind = typeof DEFAULT_SETTINGS[key];
  if (kind === 'boolean') {
    if (typeof raw === 'boolean') return { ok: true, value: raw };
    if (typeof raw === 'string' && /^(1|true|yes|on)$/i.test(raw.trim())) return { ok: true, value: true };
    if (typeof raw === 'string' && /^(0|false|no|off|)$/i.test(raw.trim())) return { ok: true, value: false };
    return { ok: false };
  }
  if (kind === 'number') {
    const n = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw;
    // Port 0 is allowed: the system picks a free port (tests).
    if (typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 65535) return { ok: true, value: n };
    return { ok: false };
  }
  return typeof raw === 'string' ? { ok: true, value: raw } : { ok: false };
}

export function loadHostSettings(userDataDir: string, env: NodeJS.ProcessEnv = process.env): LoadedSettings {
  const settings: HostSettings = { ...DEFAULT_SETTINGS };
  const problems: string[] = [];
  const apply = (key: keyof HostSettings, raw: unknown, source: string) => {
    const result = coerce(key, raw);
    if (result.ok) (settings as unknown as Record<string, unknown>)[key] = result.value;
    else problems.push(`${source}: bad value for ${key}`);
  };

  const file = join(userDataDir, SETTINGS_FILE_NAME);
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
        for (const [key, value] of Object.entries(parsed)) {
          if (key in DEFAULT_SETTINGS) apply(key as keyof HostSettings, value, SETTINGS_FILE_NAME);
          else problems.push(`${SETTINGS_FILE_NAME}: unknown setting ${key}`);
        }
      } else {
        problems.push(`${SETTINGS_FILE_NAME}: not a JSON object`);
      }
    } catch (err) {
      problems.push(`${SETTINGS_FILE_NAME}: ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  for (const key of Object.keys(SETTINGS_ENV) as (keyof HostSettings)[]) {
    const value = env[SETTINGS_ENV[key]];
    if (value !== undefined) apply(key, value, SETTINGS_ENV[key]);
  }
  return { settings, problems };
}
