// A file that a page of ours hands to the browser's download (the log's CSV export) is kept in the
// user's Downloads folder. The browser driver would otherwise keep it in a folder of its own that goes
// away with the browser, and the operator would never find it.
import { existsSync, mkdirSync } from 'node:fs';
import { homedir } from 'node:os';
import { extname, join } from 'node:path';
import type { Download, Page } from 'playwright-core';
import { describeError, type LogFn } from '../startup/log';

export function downloadsFolder(): string {
  return join(homedir(), 'Downloads');
}

/** The page's suggested name as one file name: no folders, no characters Windows refuses. */
export function safeFileName(suggested: string): string {
  // A date in the name may hold slashes ("12/24/2026"): they become part of the name, not folders.
  const cleaned = Array.from(suggested, (c) => (c.charCodeAt(0) < 32 || '<>:"|?*/\\'.includes(c) ? '_' : c))
    .join('')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 200);
  return cleaned || 'download';
}

/** `name` in `dir`, or "name (2).ext" and so on when a file of that name is there. */
export function freePath(dir: string, name: string, exists: (path: string) => boolean = existsSync): string {
  const ext = extname(name);
  const stem = name.slice(0, name.length - ext.length);
  let path = join(dir, name);
  for (let n = 2; exists(path); n++) path = join(dir, `${stem} (${n})${ext}`);
  return path;
}

async function keep(download: Download, dir: string, log: LogFn): Promise<void> {
  try {
    mkdirSync(dir, { recursive: true });
    const path = freePath(dir, safeFileName(download.suggestedFilename()));
    await download.saveAs(path);
    log(`[Window] download saved to ${path}`);
  } catch (error) {
    log(`[Window] a download could not be saved: ${describeError(error).split('\n')[0]}`);
  }
}

/** Keeps every download of this page in `dir`. */
export function keepDownloads(page: Page, log: LogFn, dir = downloadsFolder()): void {
  page.on('download', (download) => void keep(download, dir, log));
}
