import { execFile } from 'node:child_process';
import { findOnPath } from '../notify/linux';
import { choosesFolder, cleanExtensions, type FileDialog, type OpenDialogOptions } from './types';

export function zenityArgs(options: OpenDialogOptions): string[] {
  const args = ['--file-selection'];
  if (choosesFolder(options)) args.push('--directory');
  if (options.properties?.includes('multiSelections')) args.push('--multiple', '--separator=\n');
  if (options.title) args.push(`--title=${options.title}`);
  if (options.defaultPath) args.push(`--filename=${options.defaultPath}`);
  for (const filter of options.filters ?? []) {
    const patterns = cleanExtensions(filter.extensions).map((e) => (e === '*' ? '*' : `*.${e}`));
    if (patterns.length)
      args.push(`--file-filter=${filter.name.replace(/\|/g, ' ')} | ${patterns.join(' ')}`);
  }
  return args;
}

/** zenity when the desktop has it; otherwise the dialog is not supported and answers nothing. */
export function createLinuxFileDialog(
  log: (message: string) => void,
  zenity: string | null = findOnPath('zenity'),
): FileDialog {
  return {
    showOpen(options) {
      if (!zenity) {
        log('[Dialog] The file-open dialog is not supported on this system');
        return Promise.resolve(null);
      }
      return new Promise((resolve) => {
        execFile(zenity, zenityArgs(options), { encoding: 'utf8' }, (err, stdout) => {
          if (err) return resolve(null);
          const paths = stdout
            .split('\n')
            .map((l) => l.trim())
            .filter(Boolean);
          resolve(paths.length ? paths : null);
        });
      });
    },
  };
}
