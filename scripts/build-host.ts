// The host's build: its sources bundled into one module (and the store thread's into another), the
// packages left to node_modules. Started from the build, the host spends no time compiling TypeScript
// or resolving hundreds of modules, a good part of a second at every start.
import { build } from 'esbuild';
import { join } from 'node:path';

export const HOST_BUILD_DIR = join(import.meta.dirname, '..', 'dist', 'host');
const ROOT = join(import.meta.dirname, '..');

export async function buildHost(outdir: string = HOST_BUILD_DIR): Promise<void> {
  await build({
    entryPoints: [join(ROOT, 'host', 'main.ts'), join(ROOT, 'host', 'store', 'store-worker.ts')],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    packages: 'external',
    outdir,
    entryNames: '[name]',
    outExtension: { '.js': '.mjs' },
    logLevel: 'warning',
  });
}

if (process.argv[1] && import.meta.filename === process.argv[1]) await buildHost();
