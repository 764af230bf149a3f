// The pages server, which the host can run on without.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { HostSettings } from '../settings/settings';
import { startUiServer, UI_HOST, type UiServer } from '../ui-server/ui-server';
import { describeError, type LogFn } from './log';
import { PROGRAM_FOLDER } from './program-folder';

const DEFAULT_UI_DIR = join(PROGRAM_FOLDER, 'dist', 'station');

/** The pages server, or null (said in the log and on the console) when its port cannot be had. */
export async function startPages(
  settings: HostSettings,
  log: LogFn,
): Promise<{ uiServer: UiServer | null; uiOrigin: string }> {
  const uiDir = settings.uiDir || DEFAULT_UI_DIR;
  if (!existsSync(join(uiDir, 'index.html'))) log(`[UI] no station pages in ${uiDir} (run npm run build:ui)`);
  let uiServer: UiServer | null = null;
  try {
    uiServer = await startUiServer(settings.uiPort, uiDir, { relayPort: settings.relayPort });
  } catch (err) {
    const message = `[UI] cannot serve the station pages on ${UI_HOST}:${settings.uiPort}: ${describeError(err).split('\n')[0]}`;
    log(message);
    console.error(message);
  }
  return { uiServer, uiOrigin: uiServer?.origin ?? `http://${UI_HOST}:${settings.uiPort}` };
}
