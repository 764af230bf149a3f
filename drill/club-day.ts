// A whole club day in fast time: the admin window's engine and 100 client station runtimes in one
// process under a fake clock, joined by the floor's routing (sim/loop-link.ts). Members sign in, play
// for tens of minutes, and leave; the operator sells paid time and packages from members' balances.
// After 12 simulated hours: the heap after each hour stays flat, and every member's money and every
// session entry are accounted for to the som.
import FakeTimers from '@sinonjs/fake-timers';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import type { StationSettings } from '../link/host-ops';
import { startAdminEngine } from '../station/app/admin-engine';
import { fromUnits, toUnits } from '../station/billing/money';
import { createClientRuntime, type ClientRuntime } from '../station/client/runtime/runtime';
import type { RuntimeBridge } from '../station/client/runtime/ports';
import { createStationLink } from '../station/link/station-link';
import { openRelayLink } from '../station/shell/relay-link';
import { createAppState } from '../station/state/app-state';
import type { HostBridge } from '../station/state/host-bridge';
import { createUiState } from '../station/state/ui-state';
import { createMemoryStore } from '../station/store/club-store';
import { joinListTexts } from '../station/store/list-diff';
import { createLoopNetwork } from '../sim/loop-link';
import {
  memberLogin,
  seedBatch,
  SIM_MEMBER_BALANCE_UZS,
  SIM_MEMBER_PIN,
  SIM_PACKAGE_ID,
  stationId,
} from '../sim/seed';
import { watchSessionLedger } from '../sim/session-ledger';
import { timed, type DrillResult } from './drill-kit';

const MINUTE_MS = 60_000;
const MEMBERS_PER_STATION = 5;
/** Allowed growth of the heap from the end of the first hour to the end of the day. */
const HEAP_FLAT_FRACTION = 0.1;
const TOKEN = 'club-day-admin-token-0123456789abcdef';
const PROOF_KEY = 'ab'.repeat(32);

const between = (low: number, high: number) => low + Math.random() * (high - low);

function heapAfterGc(): number {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

/** The seeded club as whole texts, as a memory store holds them. */
function seededTexts(stations: number, logs: number): Record<string, string> {
  const batch = seedBatch({ stations, members: stations * MEMBERS_PER_STATION, logs });
  const texts = { ...batch.set };
  for (const [key, change] of Object.entries(batch.lists ?? {}))
    texts[key] = joinListTexts(change.reset ?? []);
  return texts;
}

export function clubDayDrill(stations: number, hours: number, logs: number): Promise<DrillResult> {
  return timed(`a ${hours}-hour club day in fast time, ${stations} stations`, async () => {
    const clock = FakeTimers.install({
      now: Date.UTC(2026, 11, 24, 4, 0, 0),
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
    });
    try {
      return await runDay(clock, stations, hours, logs);
    } finally {
      clock.uninstall();
    }
  });
}

async function runDay(
  clock: ReturnType<typeof FakeTimers.install>,
  stationCount: number,
  hours: number,
  logs: number,
): Promise<{ passed: boolean; lost: DrillResult['lost'] }> {
  const network = createLoopNetwork({ adminToken: TOKEN, proofKey: PROOF_KEY });
  const app = createAppState({ store: createMemoryStore(seededTexts(stationCount, logs)) });
  const bridge: HostBridge = {
    hasHost: true,
    send: () => undefined,
    request: (async (name: string) => {
      if (name === 'get-admin-token') return TOKEN;
      if (name === 'get-host-relay') return network.hostRelay;
      return null;
    }) as HostBridge['request'],
    subscribe: () => undefined,
    unsubscribe: () => undefined,
  };
  const settings: StationSettings = {
    relayPort: 4000,
    cloudEndpoint: '',
    cloudSiteRoot: '',
    defaultMasterPassword: '',
    defaultLauncherPin: '',
    defaultMemberPin: '',
  };
  const ledger = watchSessionLedger(app);
  const link = openRelayLink(app, bridge, settings, network.connect);
  const ui = createUiState();
  const engine = startAdminEngine({ app, bridge, link, ui }, { log: { log: () => {}, warn: () => {} } });
  // The proof runs on WebCrypto, which the fake clock does not drive: wait for it in real time.
  await new Promise<void>((resolve) => link.on('connect', () => resolve()));

  const runtimes: ClientRuntime[] = [];
  const stationBridge: RuntimeBridge = {
    send: () => undefined,
    request: (async (name: string) =>
      name === 'get-system-stats' ? { cpu: 40, ram: 50 } : null) as RuntimeBridge['request'],
  };
  let signIns = 0;
  let closing = false;
  for (let i = 0; i < stationCount; i++) {
    const pcId = stationId(i);
    const stationLink = createStationLink({
      settings: { role: 'client', pcId, serverIp: '127.0.0.1', port: 4000 },
      getAdminToken: async () => null,
      connect: network.connect,
    });
    const runtime = createClientRuntime({
      link: stationLink,
      bridge: stationBridge,
      notify: () => undefined,
      storeWrite: () => undefined,
      settings: { pcId },
      log: { info: () => undefined, warn: () => undefined },
    });
    runtime.start();
    runtimes.push(runtime);
    // Members of this station take turns: a while idle, tens of minutes of play, then they leave.
    let turn = 0;
    const drive = () => {
      if (closing) return;
      if (runtime.getState().session.user) runtime.logout();
      else {
        runtime.submitLogin(
          memberLogin(i * MEMBERS_PER_STATION + (turn++ % MEMBERS_PER_STATION)),
          SIM_MEMBER_PIN,
        );
        signIns++;
      }
      setTimeout(
        drive,
        runtime.getState().session.user ? between(2, 15) * MINUTE_MS : between(20, 120) * MINUTE_MS,
      );
    };
    setTimeout(drive, between(0, 10) * MINUTE_MS);
  }

  // The operator sells time and packages from members' balances every few minutes.
  let sales = 0;
  const operator = setInterval(() => {
    const busy = app
      .getState()
      .pcs.filter((pc) => pc.status === 'busy' && pc.currentUser && pc.currentUser !== 'GHOST');
    if (busy.length === 0) return;
    const pc = busy[Math.floor(Math.random() * busy.length)];
    const user = String(pc.currentUser);
    engine.billing.clock.sessionSwitch({ stations: pc.id, mode: 'stop', origin: 'automatic' });
    engine.billing.clock.sessionSwitch({
      stations: pc.id,
      mode: 'start',
      user,
      origin: 'automatic',
      ...(sales++ % 2 === 0 ? { hours: 1 } : { packageId: SIM_PACKAGE_ID }),
    });
  }, 5 * MINUTE_MS);

  const heapMb: number[] = [heapAfterGc() / 2 ** 20];
  for (let hour = 1; hour <= hours; hour++) {
    for (let minute = 0; minute < 60; minute++) await clock.tickAsync(MINUTE_MS);
    heapMb.push(heapAfterGc() / 2 ** 20);
  }
  // Closing time: everyone leaves, the last entries are written.
  closing = true;
  clearInterval(operator);
  for (const runtime of runtimes) if (runtime.getState().session.user) runtime.logout();
  await clock.tickAsync(MINUTE_MS);
  for (const pc of app.getState().pcs)
    if (pc.status === 'busy')
      engine.billing.clock.sessionSwitch({ stations: pc.id, mode: 'stop', origin: 'automatic' });
  await clock.tickAsync(MINUTE_MS);

  // To the som, in the money's own units: balance and total spent add up to what was put in, and
  // every charge belongs to a session entry's period or a sale (each entry checked by the ledger).
  const put = toUnits(SIM_MEMBER_BALANCE_UZS);
  let membersOff = 0;
  let worstOffUzs = 0;
  let spent = 0;
  for (const member of app.getState().users) {
    const balance = toUnits(Number(member.balance));
    const taken = put - balance;
    spent += taken;
    const off = [
      balance + toUnits(Number(member.totalSpent ?? 0)) - put,
      taken - ledger.chargedUnits(member.username),
    ];
    if (off.some((units) => units !== 0)) {
      membersOff++;
      worstOffUzs = Math.max(worstOffUzs, ...off.map((units) => Math.abs(fromUnits(units))));
    }
  }
  const settled = heapMb[1];
  const growth = (heapMb[heapMb.length - 1] - settled) / settled;
  const sessionsOff = ledger.mismatches().length;
  ledger.stop();
  engine.stop();
  link.close();
  for (const runtime of runtimes) runtime.stop();
  return {
    passed:
      Math.abs(growth) <= HEAP_FLAT_FRACTION && membersOff === 0 && sessionsOff === 0 && ledger.checked() > 0,
    lost: {
      heapGrowthPercent: Number((growth * 100).toFixed(1)),
      heapMbByHour: heapMb.map((mb) => Math.round(mb)).join(' '),
      membersNotToTheSom: membersOff,
      worstMemberOffUzs: Number(worstOffUzs.toFixed(6)),
      sessionsNotToTheSom: sessionsOff,
      sessionsChecked: ledger.checked(),
      signIns,
      sales,
      totalChargedUzs: Math.round(fromUnits(spent)),
    },
  };
}
