// Where the program's own files are (the station pages, the task manager's page): the folder of its
// package, found from this module, so the host runs the same from its sources and from its build.
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';

function findProgramFolder(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir;
    if (dirname(dir) === dir) return from;
  }
}

export const PROGRAM_FOLDER = findProgramFolder(import.meta.dirname);
