// Temporary folders of tests: each is removed when the test (or, made outside a test, the file) ends.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onTestFinished } from 'vitest';

const RM_OPTIONS = { recursive: true, force: true, maxRetries: 5, retryDelay: 50 } as const;

export function removeFolder(path: string): void {
  rmSync(path, RM_OPTIONS);
}

/**
 * A fresh folder under the system's temporary folder. Made inside a test it goes when the test ends;
 * made in a hook or at file level it goes with the file's own temporary folder (see setup.ts).
 */
export function tempFolder(prefix = 'vexmoor-'): string {
  const path = mkdtempSync(join(tmpdir(), prefix));
  try {
    onTestFinished(() => removeFolder(path));
  } catch {
    // Not inside a test: the file's temporary folder holds it and is removed after the file.
  }
  return path;
}
