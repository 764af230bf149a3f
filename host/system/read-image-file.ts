// Reads an image file the player chose into a data URL for the window.
import { readFile as fsReadFile } from 'node:fs/promises';
import { extname } from 'node:path';

export function imageMimeType(path: string): string {
  const ext = extname(path).slice(1).toLowerCase();
  if (ext === 'svg') return 'image/svg+xml';
  if (ext === 'jpg') return 'image/jpeg';
  return `image/${ext}`;
}

export async function readImageFile(
  path: unknown,
  report: { error(...items: unknown[]): void } = console,
  readFile: (path: string) => Promise<Buffer> = fsReadFile,
): Promise<string | null> {
  if (typeof path !== 'string' || path === '') return null;
  try {
    const content = await readFile(path);
    return `data:${imageMimeType(path)};base64,${content.toString('base64')}`;
  } catch (err) {
    report.error('Error reading file:', err);
    return null;
  }
}
