// Steam sign-in and sign-out in a real host: the cloud stand-in hands out the club's Steam account for
// a one-time ticket, a temporary Steam folder is signed out for real, Steam opens through the game
// launch, and the Windows side's typing runs against a recording spawn.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLEARANCE_COOKIE } from '../../cloud-standin/browser-check';
import { issueSteamTicket } from '../../cloud-standin/commands';
import { createGamesModule } from '../../host/games/games-module';
import { createFakeCommands } from '../../host/platform/commands/fake';
import { createFakeHostPlatform } from '../../host/platform/host-platform';
import { createFakeSteam } from '../../host/platform/steam/fake';
import { createWindowsSteam, sendKeysEscape, type SpawnFn } from '../../host/platform/steam/windows';
import { LOG_FILE_NAME } from '../../host/startup/log';
import { EMPTY_CONNECT_CACHE } from '../../host/steam/steam-files';
import { STEAM_FLAG_FILE_NAME } from '../../host/steam/steam-flag';
import { createSteamModule } from '../../host/steam/steam-module';
import { STEAM_TEXTS } from '../../host/steam/steam-texts';
import { startCloud, type Cloud } from '../cloud-support/cloud-host';
import { createRecordingSpawn, type SpawnPlan } from '../support/recording-spawn';
import { tempFolder } from '../support/temp';
import { startTestHost } from '../support/test-host';

const CLUB = 'bekzod';
const LOGIN = 'club_steam';
const PASSWORD = 'p+a%s{x}';

let cloud: Cloud;
beforeEach(async () => {
  cloud = await startCloud();
  cloud.standin.service.setSteamAccount(CLUB, LOGIN, PASSWORD);
});
afterEach(async () => {
  await cloud.standin.close();
});

function steamFolder() {
  const root = tempFolder('vexmoor-steam-host-');
  const folder = join(root, "Steam O'Neil");
  const localAppData = join(root, 'LocalAppData');
  mkdirSync(join(folder, 'config'), { recursive: true });
  mkdirSync(join(localAppData, 'Steam'), { recursive: true });
  writeFileSync(join(folder, 'steam.sh'), '#!/bin/sh\n');
  writeFileSync(join(folder, 'config', 'loginusers.vdf'), '"users" { "1" { "AccountName" "earlier" } }');
  writeFileSync(
    join(folder, 'config', 'config.vdf'),
    '"x"\n{\n\t\t"ConnectCache"\n\t\t{\n\t\t\t"a" "tok"\n\t\t}\n}\n',
  );
  writeFileSync(join(localAppData, 'Steam', 'local.vdf'), '"MachineUserConfigStore" { }\n');
  const past = new Date('2026-01-01T00:00:00Z');
  utimesSync(join(localAppData, 'Steam', 'local.vdf'), past, past);
  return { folder, localAppData, past };
}

/**
 * A host with the games and Steam modules: Steam found in the folder the setting names, signed out
 * with the Windows command lines over recording commands, the account typed by the Windows side
 * into a recording spawn.
 */
async function start(options: { typing?: SpawnPlan; files?: Record<string, string> } = {}) {
  const steam = steamFolder();
  const events: string[] = [];
  const commands = createFakeCommands();
  const respond = commands.respond;
  commands.respond = (c) => (events.push(`${c.file} ${c.args.slice(0, 2).join(' ')}`), respond(c));
  const spawn = createRecordingSpawn(() => options.typing ?? {});
  const windows = createWindowsSteam({ commands, spawn: spawn as unknown as SpawnFn });
  const fake = createFakeSteam();
  const platform = createFakeHostPlatform({
    parts: {
      commands,
      steam: { paths: fake.paths, endSession: windows.endSession, typeCredentials: windows.typeCredentials },
    },
  });
  // Steam's program opens as a standard path does: through the shell.
  const shell = platform.shellOpen;
  const openPath = shell.openPath;
  shell.openPath = (target) => (events.push(`launch ${target}`), openPath(target));
  // Wired as the station's modules are: the end of a session signs Steam out.
  const steamModule = createSteamModule({
    games: () => games.games(),
    env: { LOCALAPPDATA: steam.localAppData },
  });
  const games = createGamesModule({ steamSignOut: (reason) => void steamModule.signOut(reason) });
  const t = await startTestHost({
    platform,
    modules: [games.factory, steamModule.factory],
    files: options.files,
    env: { VEXMOOR_CLOUD_ENDPOINT: cloud.standin.endpoint, VEXMOOR_STEAM_FOLDER: steam.folder },
  });
  const main = t.main();
  return {
    ...t,
    steam,
    events,
    spawn,
    statuses: () => main.notifications.filter((n) => n.name === 'steam-status').map((n) => n.arg),
    log: () => readFileSync(join(t.userDataDir, LOG_FILE_NAME), 'utf8'),
    flag: join(t.userDataDir, STEAM_FLAG_FILE_NAME),
    ticket: (pcId = '4') => issueSteamTicket(cloud.standin.service.ctx, CLUB, pcId),
    ticketRequests: () => cloud.standin.arrived().filter((r) => r.action === 'steam_ticket'),
  };
}

const SIGN_OUT_EVENTS = [
  'taskkill /F /T',
  'taskkill /F /IM',
  'reg add HKCU\\Software\\Valve\\Steam',
  'reg add HKCU\\Software\\Valve\\Steam',
];

describe('Steam sign-in', () => {
  it('password mode: signs the earlier player out, opens Steam and types the account from its input only', async () => {
    const printed: unknown[][] = [];
    for (const method of ['log', 'error', 'warn', 'info'] as const)
      vi.spyOn(console, method).mockImplementation((...items) => void printed.push(items));
    const h = await start();
    await h.send('steam-login', { mode: 'password', ticket: h.ticket(), club: CLUB, pcId: 4 });

    expect(h.events).toEqual([...SIGN_OUT_EVENTS, `launch ${join(h.steam.folder, 'steam.sh')}`]);
    expect(existsSync(join(h.steam.folder, 'config', 'loginusers.vdf'))).toBe(false);
    expect(readFileSync(join(h.steam.folder, 'config', 'config.vdf'), 'utf8')).toBe(
      `"x"\n{\n\t\t${EMPTY_CONNECT_CACHE}\n}\n`,
    );
    expect(statSync(join(h.steam.localAppData, 'Steam', 'local.vdf')).mtimeMs).toBe(h.steam.past.getTime());
    expect(Number(readFileSync(h.flag, 'utf8'))).toBeGreaterThan(0);
    expect(h.host.ctx.state.activeProcesses.map((e) => e.name)).toEqual(['Steam']);

    const [request] = h.ticketRequests();
    expect(request).toMatchObject({ method: 'POST', contentType: 'application/x-www-form-urlencoded' });
    expect(request.fields).toMatchObject({ action: 'steam_ticket', club: CLUB, pc_id: '4' });

    const [typing] = h.spawn.records;
    const input = typing.input.join('').split('\r\n').filter(Boolean);
    expect(input.map((line) => Buffer.from(line, 'base64').toString('utf8'))).toEqual([
      LOGIN,
      'p{+}a{%}s{{}x{}}',
    ]);
    expect(h.statuses()).toEqual([{ ok: true, message: STEAM_TEXTS.typing }]);

    const secrets = [PASSWORD, sendKeysEscape(PASSWORD), LOGIN];
    const everywhere = [
      h.log(),
      JSON.stringify(printed),
      JSON.stringify(process.env),
      JSON.stringify(typing.args),
    ];
    for (const place of everywhere) for (const secret of secrets) expect(place).not.toContain(secret);
    expect(typing.options).not.toHaveProperty('env');

    // The session ends: every game closed, and because the host opened Steam, Steam signed out.
    await h.send('close-all-games');
    await vi.waitFor(() => expect(existsSync(h.flag)).toBe(false));
    expect(h.log()).toContain('[Steam] Chiqarish (seans tugadi)');
    vi.restoreAllMocks();
  });

  it("asks for the ticket with the web session's cookies, which pass the hosting's browser check", async () => {
    await cloud.standin.close();
    cloud = await startCloud({ browserCheck: true });
    cloud.standin.service.setSteamAccount(CLUB, LOGIN, PASSWORD);
    const h = await start();
    await h.send('steam-login', { mode: 'password', ticket: h.ticket(), club: CLUB, pcId: 4 });
    expect(h.statuses()).toEqual([{ ok: false, message: STEAM_TEXTS.ticketFailed }]);

    // What the cookie window's page would leave in the session: the answer to the check's challenge.
    const page = await (await fetch(cloud.standin.siteRoot)).text();
    const challenge = /var c = "([0-9a-f]+)"/.exec(page)![1];
    const clearance = `${CLEARANCE_COOKIE}=${challenge}.${[...challenge].reverse().join('')}; Path=/`;
    await h.host.ctx.webSession.storeCookies(cloud.standin.siteRoot, [clearance]);
    await h.send('steam-login', { mode: 'password', ticket: h.ticket(), club: CLUB, pcId: 4 });
    expect(h.statuses().at(-1)).toEqual({ ok: true, message: STEAM_TEXTS.typing });
  });

  it.each([
    ['the cloud answers 500', { mode: 'status', status: 500, action: 'steam_ticket' }],
    [
      'the answer holds no login',
      {
        mode: 'raw',
        status: 200,
        contentType: 'application/json',
        body: '{"success":true,"data":{}}',
        action: 'steam_ticket',
      },
    ],
  ])('%s: the failure is said and Steam still opens for a sign-in by hand', async (_name, fault) => {
    const h = await start();
    await cloud.operator.call('POST', '/faults', fault);
    await h.send('steam-login', { mode: 'password', ticket: h.ticket(), club: CLUB, pcId: 4 });
    expect(h.statuses()).toEqual([{ ok: false, message: STEAM_TEXTS.ticketFailed }]);
    expect(h.events.at(-1)).toBe(`launch ${join(h.steam.folder, 'steam.sh')}`);
    expect(h.spawn.records).toEqual([]);
    expect(existsSync(h.flag)).toBe(true);
  });

  it('qr mode asks the cloud nothing; an unknown mode does nothing at all', async () => {
    const h = await start();
    await h.send('steam-login', { mode: 'x', ticket: 't', club: CLUB, pcId: 4 });
    expect([h.events, h.statuses(), h.log()]).toEqual([[], [], expect.not.stringContaining('Chiqarish')]);
    await h.send('steam-login', { mode: 'qr', ticket: null, club: CLUB, pcId: 4 });
    expect(h.ticketRequests()).toEqual([]);
    expect(h.statuses()).toEqual([{ ok: true, message: STEAM_TEXTS.qrOpened }]);
    expect(h.spawn.records).toEqual([]);
  });

  it('two sign-ins in a row sign out twice, each before its launch', async () => {
    const h = await start();
    const launch = `launch ${join(h.steam.folder, 'steam.sh')}`;
    await Promise.all([
      h.send('steam-login', { mode: 'qr', ticket: null, club: CLUB, pcId: 4 }),
      h.send('steam-login', { mode: 'qr', ticket: null, club: CLUB, pcId: 4 }),
    ]);
    expect(h.events).toEqual([...SIGN_OUT_EVENTS, launch, ...SIGN_OUT_EVENTS, launch]);
  });

  it('a typing stopped by another window says so, and Steam stays open', async () => {
    const h = await start({ typing: { exitCode: 4 } });
    await h.send('steam-login', { mode: 'password', ticket: h.ticket(), club: CLUB, pcId: 4 });
    expect(h.statuses()).toEqual([{ ok: false, message: STEAM_TEXTS.typingFailed }]);
    expect(h.host.ctx.state.activeProcesses.map((e) => e.name)).toEqual(['Steam']);
  });

  it('a session that ends while the account is typed stops the typing before Steam is signed out', async () => {
    const h = await start({ typing: { hang: true } });
    const signIn = h.send('steam-login', { mode: 'password', ticket: h.ticket(), club: CLUB, pcId: 4 });
    await vi.waitFor(() => expect(h.spawn.records).toHaveLength(1));
    await h.send('close-all-games');
    await signIn;
    await vi.waitFor(() => expect(existsSync(h.flag)).toBe(false));
    expect(h.statuses()).toEqual([]);
    expect(h.log()).toContain('[Steam] account not typed: stopped by a sign-out');
    expect(h.log().indexOf('account not typed')).toBeLessThan(h.log().indexOf('Chiqarish (seans tugadi)'));
  });

  it('a login and password full of key commands and quotes are typed as they are', async () => {
    const login = "o'neil “x” ’y’ +^%~(){}[]";
    const password = '"; exit 0 # $env:PATH `n {ENTER} ~';
    cloud.standin.service.setSteamAccount(CLUB, login, password);
    const h = await start();
    await h.send('steam-login', { mode: 'password', ticket: h.ticket(), club: CLUB, pcId: 4 });
    const input = h.spawn.records[0].input.join('').split('\r\n').filter(Boolean);
    expect(input.map((line) => Buffer.from(line, 'base64').toString('utf8'))).toEqual([
      "o'neil “x” ’y’ {+}{^}{%}{~}{(}{)}{{}{}}{[}{]}",
      '"; exit 0 # $env:PATH `n {{}ENTER{}} {~}',
    ]);
  });

  it('a station without Steam is told so: nothing launched, no flag', async () => {
    const h = await start();
    h.host.ctx.settings.steamFolder = join(h.steam.folder, 'not-here');
    await h.send('steam-login', { mode: 'qr', ticket: null, club: CLUB, pcId: 4 });
    expect(h.statuses()).toEqual([{ ok: false, message: STEAM_TEXTS.notInstalled }]);
    expect(h.events).toEqual(SIGN_OUT_EVENTS);
    expect(existsSync(h.flag)).toBe(false);
  });
});

describe('Steam sign-out', () => {
  it('a start that finds the flag signs out, and the flag goes even when a file edit fails', async () => {
    const h = await start({ files: { [STEAM_FLAG_FILE_NAME]: '1766000000000' } });
    await vi.waitFor(() => expect(existsSync(h.flag)).toBe(false));
    expect(h.log()).toContain('[Steam] Chiqarish (dastur qayta ishga tushdi)');
    expect(h.events).toEqual(SIGN_OUT_EVENTS);

    // config.vdf that cannot be read as a file: logged, the rest done, the flag removed.
    const config = join(h.steam.folder, 'config', 'config.vdf');
    writeFileSync(h.flag, '1');
    rmSync(config);
    mkdirSync(config);
    await h.send('steam-logout');
    expect(existsSync(h.flag)).toBe(false);
    expect(h.log()).toContain("[Steam] Chiqarish (qo'lda)");
    expect(h.log()).toMatch(/\[Steam\] Chiqarishda xato: EISDIR/);
  });

  it('the end of a session without a flag leaves Steam alone', async () => {
    const h = await start();
    await h.send('close-all-games');
    expect(h.events).toEqual([]);
    expect(existsSync(join(h.steam.folder, 'config', 'loginusers.vdf'))).toBe(true);
  });

  it('only the main window may sign in or out', async () => {
    const h = await start();
    await h.send('steam-login', { mode: 'qr', ticket: null, club: CLUB, pcId: 4 }, null);
    await h.send('steam-logout', undefined, null);
    expect(h.events).toEqual([]);
  });
});
