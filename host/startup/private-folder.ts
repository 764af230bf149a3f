// The user-data folder holds the club store (member PINs, the master password), the log and the cloud
// token: no other user of the computer may read or list it.
import { chmodSync, mkdirSync, openSync, closeSync, readdirSync, lstatSync } from 'node:fs';
import { join } from 'node:path';

export const PRIVATE_FOLDER_MODE = 0o700;
export const PRIVATE_FILE_MODE = 0o600;

/**
 * Makes the folder, or closes one an older version left open: the folder 0700, every file directly in
 * it 0600. Where the system keeps no such modes (Windows) the calls change nothing that matters.
 * Answers what could not be changed, for the log.
 */
export function preparePrivateFolder(dir: string): string[] {
  mkdirSync(dir, { recursive: true, mode: PRIVATE_FOLDER_MODE });
  const problems: string[] = [];
  const restrict = (path: string, wanted: number) => {
    try {
      chmodSync(path, wanted);
    } catch (err) {
      problems.push(`${path}: ${err instanceof Error ? err.message : String(err)}`);
    }
  };
  restrict(dir, PRIVATE_FOLDER_MODE);
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    let entry;
    try {
      entry = lstatSync(path);
    } catch {
      continue;
    }
    // A link is left alone: following it would change a file outside the folder.
    if (entry.isFile()) restrict(path, PRIVATE_FILE_MODE);
    else if (entry.isDirectory()) restrict(path, PRIVATE_FOLDER_MODE);
  }
  return problems;
}

/** Creates an empty file readable by its owner only, unless it exists (it then keeps its mode). */
export function touchPrivateFile(path: string): void {
  closeSync(openSync(path, 'a', PRIVATE_FILE_MODE));
}
