// The admin station's start as a club sees it: wall time from the start of the host process (as
// `npm start` runs it: the host's build) to the console usable in its window, the browser's own start
// included. The host logs that moment measured from its process start; the bench reads it from the
// host's log. Cold starts drop this machine's page cache of every file the start reads first (the
// program, its dependencies, Node, Chromium and its libraries, the club store); warm starts follow
// straight after a start.
import { spawn, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  realpathSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { LOG_FILE_NAME } from '../host/startup/log';
import { ROLE_FILE_NAME } from '../host/startup/role';
import { userDataFolder } from '../host/startup/instance';
import { STORE_FILE_NAME } from '../host/store/club-store';
import { seedClubStore, type SeedOptions } from '../sim/seed';
import { median } from '../sim/stats';
import { buildHost, HOST_BUILD_DIR } from '../scripts/build-host';
import { buildPages } from '../test/app-compose/club-hosts';

const ROOT = resolve(import.meta.dirname, '..');
const INSTANCE = 'bench-start';
const USABLE_WAIT_MS = 120_000;
const QUIT_WAIT_MS = 15_000;
const USABLE_LINE =
  /\[Start\] window usable (\d+) ms after the host process started \(club data ready at (\d+) ms\)/;

export interface StartRun {
  cold: boolean;
  /** Host process start to the console usable; null when it never came within the wait. */
  usableMs: number | null;
  dataReadyMs: number | null;
}

export interface WallStartupFigures {
  logs: number;
  headless: boolean;
  runs: StartRun[];
  coldMedianMs: number | null;
  warmMedianMs: number | null;
  /** Bytes of page cache a cold start found resident before it dropped them, per run. */
  evictedMb: number[];
}

function chromiumDir(): string | null {
  for (const candidate of [process.env.VEXMOOR_CHROMIUM, '/usr/lib/chromium/chromium', '/usr/bin/chromium']) {
    if (candidate && existsSync(candidate)) {
      const real = realpathSync(candidate);
      // Debian's /usr/bin/chromium is a script that runs the binary in /usr/lib/chromium.
      return real.endsWith('.sh') || real.startsWith('/usr/bin') ? '/usr/lib/chromium' : dirname(real);
    }
  }
  return null;
}

/** Shared libraries a binary loads, as `ldd` lists them. */
function librariesOf(binary: string): string[] {
  const out = spawnSync('ldd', [binary], { encoding: 'utf8' });
  if (out.status !== 0) return [];
  return [...out.stdout.matchAll(/=> (\/\S+)/g)].map((m) => m[1]);
}

function filesUnder(path: string, into: string[] = []): string[] {
  if (!existsSync(path)) return into;
  const stat = statSync(path);
  if (stat.isFile()) into.push(path);
  else if (stat.isDirectory())
    for (const name of readdirSync(path)) {
      if (name === '.git' || name === 'bench-results' || name === 'test-output') continue;
      filesUnder(join(path, name), into);
    }
  return into;
}

// One process for all files: posix_fadvise(DONTNEED) drops a file's clean cached pages without
// touching anything else on this shared machine (a system-wide drop would slow every other run).
const EVICT_SOURCE = `
import os, sys
resident = 0
for path in sys.stdin.read().split('\\0'):
    if not path:
        continue
    try:
        fd = os.open(path, os.O_RDONLY)
    except OSError:
        continue
    try:
        size = os.fstat(fd).st_size
        os.posix_fadvise(fd, 0, 0, os.POSIX_FADV_DONTNEED)
        resident += size
    finally:
        os.close(fd)
print(resident)
`;

/** Drops the page cache of every file a start reads; answers how many MB of files it went over. */
function evict(files: string[]): number {
  const out = spawnSync('python3', ['-c', EVICT_SOURCE], { input: files.join('\0'), encoding: 'utf8' });
  if (out.status === 0) return Number(out.stdout.trim()) / 2 ** 20;
  // Without Python, dd drops one file's cache at a time.
  let bytes = 0;
  for (const file of files) {
    const dd = spawnSync('dd', [`if=${file}`, 'iflag=nocache', 'count=0', 'status=none']);
    if (dd.status === 0) bytes += statSync(file).size;
  }
  return bytes / 2 ** 20;
}

function startFiles(userData: string, pages: string): string[] {
  const files = [
    process.execPath,
    ...librariesOf(process.execPath),
    ...filesUnder(join(ROOT, 'node_modules')),
    ...filesUnder(HOST_BUILD_DIR),
    ...filesUnder(join(ROOT, 'host', 'taskmanager')),
    ...filesUnder(pages),
    ...readdirSync(userData)
      .filter((name) => name.startsWith(STORE_FILE_NAME))
      .map((name) => join(userData, name)),
  ];
  const chromium = chromiumDir();
  if (chromium) {
    files.push(...filesUnder(chromium));
    files.push(...librariesOf(join(chromium, 'chromium')));
  }
  return files;
}

function readUsable(logFile: string): { usableMs: number; dataReadyMs: number } | null {
  if (!existsSync(logFile)) return null;
  const match = USABLE_LINE.exec(readFileSync(logFile, 'utf8'));
  return match ? { usableMs: Number(match[1]), dataReadyMs: Number(match[2]) } : null;
}

async function oneStart(
  appData: string,
  userData: string,
  pages: string,
  cold: boolean,
): Promise<{ run: StartRun; evictedMb: number }> {
  const logFile = join(userData, LOG_FILE_NAME);
  rmSync(logFile, { force: true });
  const evictedMb = cold ? evict(startFiles(userData, pages)) : 0;
  const headless = !process.env.DISPLAY;
  const spawnedAt = Date.now();
  const host = spawn(process.execPath, [join(HOST_BUILD_DIR, 'main.mjs')], {
    cwd: ROOT,
    env: {
      ...process.env,
      VEXMOOR_APP_DATA: appData,
      XDG_CONFIG_HOME: appData,
      QZ_INSTANCE: INSTANCE,
      VEXMOOR_UI_PORT: '0',
      VEXMOOR_RELAY_PORT: '0',
      VEXMOOR_UI_DIR: pages,
      ...(headless ? { VEXMOOR_HEADLESS: '1' } : {}),
    },
    stdio: 'ignore',
  });
  const exited = new Promise<void>((done) => host.once('exit', () => done()));
  let found: { usableMs: number; dataReadyMs: number } | null = null;
  const deadline = spawnedAt + USABLE_WAIT_MS;
  while (Date.now() < deadline && host.exitCode === null) {
    found = readUsable(logFile);
    if (found) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  host.kill('SIGTERM');
  const quit = setTimeout(() => host.kill('SIGKILL'), QUIT_WAIT_MS);
  await exited;
  clearTimeout(quit);
  return {
    evictedMb,
    run: {
      cold,
      usableMs: found?.usableMs ?? null,
      dataReadyMs: found?.dataReadyMs ?? null,
    },
  };
}

/** `runs` cold and `runs` warm starts, taking turns, of an admin station with the seeded club. */
export async function measureWallStartup(size: SeedOptions, runs: number): Promise<WallStartupFigures> {
  const appData = mkdtempSync(join(tmpdir(), 'vexmoor-bench-start-'));
  try {
    const pages = await buildPages(appData);
    await buildHost();
    const userData = userDataFolder(appData, INSTANCE);
    mkdirSync(userData, { recursive: true });
    seedClubStore(userData, size);
    writeFileSync(join(userData, ROLE_FILE_NAME), JSON.stringify({ role: 'admin' }));
    // A first start makes the store's files as a running club has them (and warms what a warm start finds).
    await oneStart(appData, userData, pages, false);
    const all: StartRun[] = [];
    const evictedMb: number[] = [];
    for (let i = 0; i < runs; i++) {
      for (const cold of [true, false]) {
        const { run, evictedMb: mb } = await oneStart(appData, userData, pages, cold);
        all.push(run);
        if (cold) evictedMb.push(mb);
      }
    }
    const medianOf = (cold: boolean) => {
      const values = all.filter((r) => r.cold === cold).map((r) => r.usableMs);
      return values.every((v) => v !== null) ? median(values as number[]) : null;
    };
    return {
      logs: size.logs,
      headless: !process.env.DISPLAY,
      runs: all,
      coldMedianMs: medianOf(true),
      warmMedianMs: medianOf(false),
      evictedMb,
    };
  } finally {
    rmSync(appData, { recursive: true, force: true });
  }
}
