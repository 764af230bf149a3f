// npm run demo: an admin station and two client stations of a small demo club, side by side on this
// computer as test instances, each with its own ports and data. Ctrl+C ends them all.
import { randomInt } from 'node:crypto';
import { existsSync, mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startBotStandin } from '../cloud-standin/bot-standin';
import { startCloudStandin } from '../cloud-standin/standin';
import type { RunningHost } from '../host/startup/start-host';
import { findChromium, hasDisplay } from '../host/window/find-chromium';
import { adminStoreTexts, clientStoreTexts, writeHarmlessGame, type DemoMember } from './demo-club';
import { portNear, seedStation, startStation, type DemoStation } from './demo-hosts';

const ROOT = resolve(import.meta.dirname, '..');
const DEMO_DIR = join(ROOT, '.vexmoor-dev', 'demo');
const GAME_LIFETIME_MS = 3 * 60 * 60 * 1000;
/**
 * The WANTED ports are requests only: each goes through portNear, and the number it returns is the
 * one used and printed.
 */
const WANTED_RELAY_PORT = 4100;
const WANTED_CLOUD_PORTS = [4200, 4201];
const WANTED_BOT_PORTS = [4210, 4211];
/**
 * One name in three places: c_data_owner in the admin store, the cloud account's username and the
 * owner of the Steam account. They have to stay equal for the cloud sign-in to match the seeded
 * club.
 */
const CLOUD_OWNER = 'demo';
const WANTED_UI_PORTS = [4790, 4791, 4792];

/**
 * The upper bound of randomInt is exclusive, so the number runs from 0 to 9999. It stays a string
 * to keep leading zeros: 42 becomes "0042".
 */
function pin(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

async function main(): Promise<void> {
  if (!existsSync(join(ROOT, 'dist', 'station', 'index.html'))) {
    console.error('The station pages are not built: run "npm run build:ui" (npm run demo does it first).');
    // Setting exitCode and returning lets the process end by itself with status 1. Nothing is
    // running yet, and the data of an earlier run is still untouched because the wipe comes after
    // both checks.
    process.exitCode = 1;
    return;
  }
  // The stations' engines run in their windows: without a browser nothing would happen.
  if (!findChromium(process.env.VEXMOOR_CHROMIUM ?? '')) {
    console.error('No Chromium found on PATH (or at VEXMOOR_CHROMIUM): install chromium to run the demo.');
    process.exitCode = 1;
    return;
  }
  // Every run starts from the same demo club.
  rmSync(DEMO_DIR, { recursive: true, force: true });
  const appData = join(DEMO_DIR, 'app-data');
  const gamesDir = join(DEMO_DIR, 'games');
  // The recursive option also recreates DEMO_DIR, which was just removed and which later holds the
  // cloud database file.
  mkdirSync(gamesDir, { recursive: true });
  const gamePath = (file: string) => writeHarmlessGame(gamesDir, file, GAME_LIFETIME_MS);

  // This array both seeds the admin store and feeds the printed sign-in list, so the PINs shown
  // are the ones stored.
  const members: DemoMember[] = [
    { username: 'ali', pin: pin(), balance: 20000 },
    { username: 'vali', pin: pin(), balance: 1500 },
  ];
  // Drawn from 100000 to 999999, so there are six digits without the padding that pin() needs.
  const adminPassword = `demo-${randomInt(100000, 1000000)}`;
  const ownerPassword = `cloud-${randomInt(100000, 1000000)}`;
  const developerKey = `dev-${randomInt(100000, 1000000)}`;
  const tariffs = [
    { id: 1, name: 'Standart', price: 12000 },
    { id: 2, name: 'VIP', price: 20000 },
  ];
  // The club's chat bot: our stand-in, which the admin station exchanges with every 15 and 30 s.
  const bot = await startBotStandin({
    port: await portNear(WANTED_BOT_PORTS[0]),
    operatorPort: await portNear(WANTED_BOT_PORTS[1]),
  });
  // Stores are written before any host starts. The spread comes after the two keys set by hand, so
  // a key of the same name from adminStoreTexts would win.
  seedStation(appData, 'demo-admin', 'admin', {
    // The demo club's data belongs to its cloud account, so the owner's cloud sign-in keeps it.
    c_data_owner: CLOUD_OWNER,
    bot_api_url: bot.url,
    ...(await adminStoreTexts({
      clubName: 'Vexmoor Demo',
      tariffs,
      members,
      stationCount: 2,
      admin: { username: 'admin', password: adminPassword, name: 'Demo Admin' },
      sections: [
        { id: 1, name: 'Bosh sahifa' },
        { id: 2, name: "O'yinlar" },
        { id: 3, name: 'Shooter' },
        { id: 4, name: "Do'kon" },
        { id: 5, name: 'Sozlamalar' },
      ],
      games: [
        { id: 101, name: 'Night Racer', path: gamePath('night-racer.exe'), sectionIds: [1, 2] },
        { id: 102, name: 'Sky Arena', path: gamePath('sky-arena.exe'), sectionIds: [1, 2, 3] },
        { id: 103, name: 'Block Tactics', path: gamePath('block-tactics.exe'), sectionIds: [1, 3] },
      ],
      products: [
        { id: 201, name: 'Cola 0.5', buyPrice: 6000, sellPrice: 10000, stock: 24, image: '' },
        { id: 202, name: 'Chips', buyPrice: 5000, sellPrice: 8000, stock: 12, image: '' },
      ],
      quickApps: [{ id: 301, name: 'Notes', path: gamePath('notes.exe'), icon: '📝' }],
    })),
  });
  seedStation(appData, 'demo-pc1', 'client', clientStoreTexts(1, 1));
  seedStation(appData, 'demo-pc2', 'client', clientStoreTexts(2, 2));

  // The demo's cloud: our stand-in, with the club's owner account, a developer and a Steam account.
  const standin = await startCloudStandin({
    port: await portNear(WANTED_CLOUD_PORTS[0]),
    operatorPort: await portNear(WANTED_CLOUD_PORTS[1]),
    dbFile: join(DEMO_DIR, 'cloud.sqlite'),
    log: () => undefined,
  });
  standin.service.addAccount({
    username: CLOUD_OWNER,
    password: ownerPassword,
    email: 'demo@vexmoor.example',
    first_name: 'Demo',
    last_name: 'Owner',
    club_name: 'Vexmoor Demo',
    role: 'superadmin',
  });
  standin.service.addDeveloper('dev', developerKey, 'Demo Developer');
  // The Steam password is drawn in place and kept in no variable, so it is not among the details
  // printed below.
  standin.service.setSteamAccount(CLOUD_OWNER, 'demo_steam', `steam-${randomInt(100000, 1000000)}`);
  const cloud = { endpoint: standin.endpoint, siteRoot: standin.siteRoot };

  const relayPort = await portNear(WANTED_RELAY_PORT);
  const uiPorts: number[] = [];
  for (const wanted of WANTED_UI_PORTS) uiPorts.push(await portNear(wanted));
  // The instance names and roles must match those given to seedStation, or a station would not
  // find its seeded store. The admin has to stay at index 0, since the startup and the listing
  // below count on it.
  const stations: DemoStation[] = [
    { instance: 'demo-admin', role: 'admin', uiPort: uiPorts[0] },
    { instance: 'demo-pc1', role: 'client', uiPort: uiPorts[1] },
    { instance: 'demo-pc2', role: 'client', uiPort: uiPorts[2] },
  ];
  const headless = !hasDisplay();
  const hosts: RunningHost[] = [];
  const stop = async () => {
    for (const host of hosts.splice(0).reverse()) await host.quit().catch(() => undefined);
    await standin.close().catch(() => undefined);
    await bot.close().catch(() => undefined);
    process.exit(0);
  };
  // With these handlers in place Node no longer ends on the signals by itself; the process.exit
  // call in stop does it.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => void stop());

  // Side by side on the screen, each window titled with its station's name.
  const slot = (index: number) => ({ index, count: stations.length });
  const admin = await startStation(stations[0], {
    appData,
    relayPort,
    headless,
    watchProcess: true,
    slot: slot(0),
    cloud,
  });
  hosts.push(admin);
  // slice(1) leaves out the admin, so i counts clients from 0 and i + 1 gives the place in
  // stations: slot 1 for demo-pc1, slot 2 for demo-pc2. Awaiting each start in turn keeps hosts in
  // the same order as stations.
  for (const [i, station] of stations.slice(1).entries()) {
    hosts.push(
      await startStation(station, {
        appData,
        relayPort,
        headless,
        pageOrigin: admin.ctx.uiOrigin,
        watchProcess: false,
        slot: slot(i + 1),
        cloud,
      }),
    );
  }

  console.log('');
  console.log('Vexmoor demo club is running. Ctrl+C ends every station.');
  console.log(
    headless
      ? 'No display: the station windows run unseen (headless). Run "xvfb-run npm run demo" or start it on a desktop to see them.'
      : 'Each station has its own Chromium window on this display.',
  );
  console.log('');
  // Index 0 is the admin, so i is also the client's number and tariffs[i - 1] its tariff: PC #1
  // shows Standart, PC #2 VIP. hosts[i] relies on both lists having the same order.
  for (const [i, station] of stations.entries()) {
    const what =
      station.role === 'admin'
        ? `admin station, relay server on port ${relayPort}`
        : `client station PC #${i}, tariff ${tariffs[i - 1].name}`;
    console.log(`  ${station.instance.padEnd(11)} ${what}`);
    console.log(`  ${''.padEnd(11)} data and log in ${hosts[i].ctx.userDataDir}`);
  }
  console.log(
    `  Every window loads the station pages from ${admin.ctx.uiOrigin}/ (a plain browser there gets them without a host).`,
  );
  console.log('');
  console.log('  Sign in on a client window (START, then login and PIN):');
  for (const member of members)
    console.log(`    ${member.username.padEnd(6)} PIN ${member.pin}  balance ${member.balance} UZS`);
  console.log(`  Administrator: admin / ${adminPassword}`);
  console.log(
    `  Cloud account (console sign-in through the cloud): ${CLOUD_OWNER} / ${ownerPassword}; developer (Ctrl+D): dev / ${developerKey}`,
  );
  console.log(
    `  Cloud stand-in: ${standin.endpoint}, its recovery mails and queued commands at the operator API`,
  );
  console.log(`    ${standin.operatorUrl}/outbox  (header "Authorization: Bearer ${standin.operatorKey}")`);
  console.log(`  Chat-bot stand-in: ${bot.url}; top a member up as the bot would:`);
  console.log(
    `    curl -X POST -H "Authorization: Bearer ${bot.operatorKey}" -d '{"amount":5000}' ${bot.operatorUrl}/users/<memberId>/topup`,
  );
  console.log('  The games are harmless programs in .vexmoor-dev/demo/games that idle until they are ended.');
  console.log('');
}

await main();
