// Reads an image file the operator chose into a data URL for the window. The type comes from the
// file's content, never from its name: a file that is not an image is refused, and so is one too
// large to keep in the club's lists.
import { open } from 'node:fs/promises';

export const MAX_IMAGE_FILE_BYTES = 8 * 1024 * 1024;

const startsWith = (bytes: Buffer, ...values: number[]) => values.every((v, i) => bytes[i] === v);
const ascii = (bytes: Buffer, at: number, text: string) =>
  bytes.subarray(at, at + text.length).toString('latin1') === text;

const SIGNATURES: [string, (bytes: Buffer) => boolean][] = [
  ['image/png', (b) => startsWith(b, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)],
  ['image/jpeg', (b) => startsWith(b, 0xff, 0xd8, 0xff)],
  ['image/gif', (b) => ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')],
  ['image/webp', (b) => ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')],
  ['image/x-icon', (b) => b.length > 6 && startsWith(b, 0, 0, 1, 0) && b[4] + b[5] > 0],
  ['image/bmp', (b) => b.length > 26 && ascii(b, 0, 'BM')],
  [
    'image/svg+xml',
    (b) =>
      /^\s*(<\?xml[^>]*>\s*)?(<!--[\s\S]*?-->\s*)*(<!DOCTYPE[^>]*>\s*)?<svg[\s>]/i.test(
        b.subarray(0, 4096).toString('utf8'),
      ),
  ],
];

/** The image type the bytes are, or null when they are not an image this window draws. */
export function imageTypeOf(bytes: Buffer): string | null {
  return SIGNATURES.find(([, matches]) => matches(bytes))?.[0] ?? null;
}

/** At most `limit` + 1 bytes, so a file too large is known without reading all of it. */
async function readBounded(path: string, limit = MAX_IMAGE_FILE_BYTES): Promise<Buffer> {
  const file = await open(path, 'r');
  try {
    const buffer = Buffer.alloc(limit + 1);
    let filled = 0;
    while (filled < buffer.length) {
      const { bytesRead } = await file.read(buffer, filled, buffer.length - filled, filled);
      if (bytesRead === 0) break;
      filled += bytesRead;
    }
    return buffer.subarray(0, filled);
  } finally {
    await file.close();
  }
}

export async function readImageFile(
  path: unknown,
  report: { error(...items: unknown[]): void } = console,
  readFile: (path: string) => Promise<Buffer> = readBounded,
): Promise<string | null> {
  if (typeof path !== 'string' || path === '') return null;
  let content: Buffer;
  try {
    content = await readFile(path);
  } catch (err) {
    report.error('Error reading file:', err);
    return null;
  }
  const type = content.length <= MAX_IMAGE_FILE_BYTES ? imageTypeOf(content) : null;
  if (!type) {
    report.error('Not an image file:', path);
    return null;
  }
  return `data:${type};base64,${content.toString('base64')}`;
}
