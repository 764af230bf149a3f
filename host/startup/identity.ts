import { randomBytes } from 'node:crypto';

/** The browser identity of all of the program's web traffic (windows and the host's own requests). */
export const BROWSER_USER_AGENT =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

/** The application identity registered with Windows. */
export const APP_USER_MODEL_ID = 'com.zarivoreduza.timer';

export const ADMIN_TOKEN_BYTES = 32;

/** The relay server's admin token: random, drawn once per process, given only to the main window. */
export function drawAdminToken(): string {
  return randomBytes(ADMIN_TOKEN_BYTES).toString('hex');
}
