import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../test/support/temp';

describe('relaunch after exit', () => {
  it('starts the command only once the process that asked has ended', async () => {
    const dir = tempFolder('vexmoor-relaunch-');
    const marker = join(dir, 'started.txt');
    // The asking process records when it exits; the relaunched one records whether it was gone by then.
    const relaunched = `require('node:fs').writeFileSync(${JSON.stringify(marker)}, String(require('node:fs').existsSync(${JSON.stringify(join(dir, 'exited'))})))`;
    const asker = `
      const { createNodeRelauncher } = await import(${JSON.stringify(join(import.meta.dirname, 'node-relaunch.ts'))});
      createNodeRelauncher().relaunchAfterExit({ file: process.execPath, args: ['-e', ${JSON.stringify(relaunched)}], cwd: ${JSON.stringify(dir)} });
      setTimeout(() => { require('node:fs').writeFileSync(${JSON.stringify(join(dir, 'exited'))}, ''); process.exit(1); }, 300);
    `;
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { createRequire } from 'node:module'; const require = createRequire(import.meta.url); ${asker}`,
      ],
      {
        stdio: 'inherit',
      },
    );
    await new Promise((r) => child.once('exit', r));
    // The file exists from the moment it is opened, before its text is in: wait on the text.
    await expect
      .poll(() => (existsSync(marker) ? readFileSync(marker, 'utf8') : ''), { timeout: 10000 })
      .toBe('true');
  });
});
