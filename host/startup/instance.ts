import { homedir } from 'node:os';
import { join } from 'node:path';

export const PROGRAM_NAME = 'Vexmoor';

/** Overrides the platform's application-data folder (tests, portable installs). */
export const APP_DATA_ENV = 'VEXMOOR_APP_DATA';

/** The platform's per-user application-data folder. */
export function appDataFolder(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  if (env[APP_DATA_ENV]) return env[APP_DATA_ENV] as string;
  if (platform === 'win32') return env.APPDATA || join(homedir(), 'AppData', 'Roaming');
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support');
  return env.XDG_CONFIG_HOME || join(homedir(), '.config');
}

/**
 * The test instance name: only in a development run, only ASCII letters, digits, "_" and "-" of
 * QZ_INSTANCE; empty when nothing is left.
 */
export function testInstanceName(env: NodeJS.ProcessEnv, packaged: boolean): string {
  if (packaged) return '';
  const raw = env.QZ_INSTANCE;
  if (!raw) return '';
  return raw.replace(/[^A-Za-z0-9_-]/g, '');
}

export function userDataFolder(appData: string, instance: string): string {
  return join(appData, instance ? `${PROGRAM_NAME}-${instance}` : PROGRAM_NAME);
}

/** CLUB_SHELL counts as set when it has a non-empty value. */
export function isClubShell(env: NodeJS.ProcessEnv): boolean {
  return Boolean(env.CLUB_SHELL);
}
