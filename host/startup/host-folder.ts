// Where this host keeps its files: the test instance, the user-data folder, the settings and the log.
import { join } from 'node:path';
import { loadHostSettings, type HostSettings } from '../settings/settings';
import { appDataFolder, testInstanceName, userDataFolder } from './instance';
import { createFileLogger, LOG_FILE_NAME, type LogFn } from './log';
import { preparePrivateFolder } from './private-folder';

export interface HostFolder {
  /** The test instance's name, empty in normal use. */
  testInstance: string;
  userDataDir: string;
  settings: HostSettings;
  /** What was wrong with the settings file or variables, for the log. */
  problems: string[];
  /** Files of the folder that could not be made private, for the log. */
  privacyProblems: string[];
  log: LogFn;
}

export function openHostFolder(env: NodeJS.ProcessEnv, clock: () => number): HostFolder {
  const appData = appDataFolder(env);
  // Whether this is a packaged installation decides whether test instances exist at all.
  const base = loadHostSettings(userDataFolder(appData, ''), env);
  const testInstance = testInstanceName(env, base.settings.packaged);
  const userDataDir = userDataFolder(appData, testInstance);
  const privacyProblems = preparePrivateFolder(userDataDir);
  const { settings, problems } = testInstance ? loadHostSettings(userDataDir, env) : base;
  const log = createFileLogger(join(userDataDir, LOG_FILE_NAME), clock);
  return { testInstance, userDataDir, settings, problems, privacyProblems, log };
}
