// Runs in every test file: the file's temporary folders (and those of the programs it starts, which
// inherit TMPDIR) live in one folder of its own, removed after the file, so a run leaves nothing behind
// even when a test fails half-way.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll } from 'vitest';
import { removeFolder } from './temp';

const fileTemp = mkdtempSync(join(tmpdir(), 'vexmoor-test-'));
process.env.TMPDIR = fileTemp;

afterAll(() => removeFolder(fileTemp));
