// The admin station's window, simulated headless: the real application state over the host's club
// store, the real relay link and club data sending, the billing clock and the supervision of stations.
// It measures how long its thread is busy each second and how long its own commands take to come back.
import { PerformanceObserver, performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import type { StationSettings, StoreBatch } from '../link/host-ops';
import { recordAcked } from './ack-record';
import { startAdminEngine } from '../station/app/admin-engine';
import { startCloudEngine } from '../station/app/cloud-engine';
import { createRoleActions } from '../station/state/roles';
import type { SessionSwitchRequest } from '../station/billing/session-switch';
import { findMemberExact } from '../station/billing/session-values';
import { openRelayLink } from '../station/shell/relay-link';
import { createAppState } from '../station/state/app-state';
import { createUiState } from '../station/state/ui-state';
import type { HostBridge } from '../station/state/host-bridge';
import { loadHostStore, LOG_AFTER_START } from '../station/store/club-store';
import { createRequester, sendEvent, serveRequests, wallMs, type IpcPeer } from './ipc';
import { createProcessMeter } from './process-stats';
import { watchSessionLedger } from './session-ledger';
import { SIM_PACKAGE_ID, SIM_PRODUCTS } from './seed';
import { createClubListOperations } from '../station/billing/club-lists/list-operations';
import { connectWs } from './ws-link';

interface AdminConfig {
  port: number;
  /** Where the host streams the club store, as a real host's pages' server does. */
  storeStreamUrl?: string;
  /** Operator `message` commands per second to random stations. */
  operatorPerSecond?: number;
  /** Over the bare `ws` floor instead of the relay. */
  floor?: boolean;
  /** Where to note what the host answered as stored (the kill drill). */
  ackFile?: string;
  /** The cloud the command channel polls; none in the simulated club otherwise. */
  cloudEndpoint?: string;
}

const config = JSON.parse(process.env.SIM_CONFIG ?? '{}') as AdminConfig;
const host = process as unknown as IpcPeer;
const askHost = createRequester(host);
const meter = createProcessMeter();

const bridge: HostBridge = {
  hasHost: true,
  send: (name, arg) => void askHost(name, arg).catch(() => undefined),
  request: (async (name: string, arg?: unknown) => {
    try {
      const result = await askHost(name, arg);
      if (name === 'store-write' && result === true && config.ackFile)
        recordAcked(config.ackFile, arg as StoreBatch);
      return result;
    } catch {
      return null;
    }
  }) as HostBridge['request'],
  subscribe: () => undefined,
  unsubscribe: () => undefined,
};

// A window without its host is gone too: the host's kill takes the page with it.
process.on('disconnect', () => process.exit(0));

const startupBegan = performance.now();
const store = await loadHostStore(
  bridge,
  () => console.error('[sim admin] store load failed'),
  undefined,
  config.storeStreamUrl ? { url: config.storeStreamUrl, deferred: LOG_AFTER_START } : null,
);
const storeLoadedMs = performance.now() - startupBegan;
const app = createAppState({ store });
// Every session entry checked against what its member was charged, for the money drill.
const ledger = watchSessionLedger(app);
// A long log joins after the start.
let listsJoined = false;
void app.whenListsJoined().then(() => (listsJoined = true));
const storeReadyMs = performance.now() - startupBegan;

const echoMs: number[] = [];
const operatorEchoMs: number[] = [];
const busyMsPerSecond: number[] = [];
// The same seconds as CPU time: on a machine shared with other work, busy time counts waits for a core too.
const cpuMsPerSecond: number[] = [];
let cpuBefore = process.cpuUsage();
// The same seconds' garbage collection pauses on the window's thread, and the longest: the pauses only,
// not the incremental marking steps between them (`SIM_ADMIN_V8_FLAGS=--trace-gc` shows those).
const gcMsPerSecond: number[] = [];
const gcMaxPauseMs: number[] = [];
let gcMs = 0;
let gcMaxMs = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) {
    gcMs += entry.duration;
    gcMaxMs = Math.max(gcMaxMs, entry.duration);
  }
}).observe({ entryTypes: ['gc'] });
let lastBusyMs = 0;
const counts = { qrNonces: 0, orders: 0, toasts: 0, echoes: 0, moneyOps: 0, sales: 0 };

function instrument(socket: Socket): Socket {
  const emit = socket.emit.bind(socket);
  // Every command the engine sends carries the moment it left, so receivers can time it.
  socket.emit = ((event: string, arg?: unknown) => {
    if (event === 'admin-command' && arg && typeof arg === 'object')
      return emit(event, { ...arg, sentAt: wallMs() });
    return emit(event, arg);
  }) as Socket['emit'];
  socket.on('admin-command', (command: { sentAt?: unknown; fromClient?: unknown; action?: unknown }) => {
    if (typeof command?.sentAt === 'number' && !command.fromClient) {
      const ms = wallMs() - command.sentAt;
      echoMs.push(ms);
      // The operator's own commands, apart from the ten-second balance bursts they may wait behind.
      if (command.action === 'message') operatorEchoMs.push(ms);
      counts.echoes++;
    }
  });
  return socket;
}

// No cloud in the simulated club unless a drill gives one; the relay port is the simulator's own.
const SETTINGS: StationSettings = {
  relayPort: config.port,
  cloudEndpoint: config.cloudEndpoint ?? '',
  cloudSiteRoot: '',
  defaultMasterPassword: '',
  defaultLauncherPin: '',
  defaultMemberPin: '',
};
// The window's own toasts; the simulator only counts them.
const toasts = createUiState();
const link = openRelayLink(app, bridge, SETTINGS, (url, options) =>
  instrument(config.floor ? connectWs(url, options) : io(url, options)),
);
const engine = startAdminEngine(
  {
    app,
    bridge,
    link,
    ui: {
      notify: (message, kind, persistent) => {
        counts.toasts++;
        return toasts.notify(message, kind, persistent);
      },
    },
  },
  { log: { log: () => {}, warn: () => {} } },
);
const billing = engine.billing;
// The cloud's backup and command channel, as the window runs them, when the club has a cloud.
if (config.cloudEndpoint)
  startCloudEngine(
    {
      app,
      ui: toasts,
      bridge,
      link,
      roles: createRoleActions({ app, reload: () => undefined }),
      settings: SETTINGS,
    },
    engine,
  );
link.on('qr-nonce', () => void counts.qrNonces++);
link.on('order-product', () => void counts.orders++);

let utilization = performance.eventLoopUtilization();
setInterval(() => {
  const next = performance.eventLoopUtilization();
  const delta = performance.eventLoopUtilization(next, utilization);
  utilization = next;
  lastBusyMs = delta.active;
  busyMsPerSecond.push(delta.active);
  const cpu = process.cpuUsage(cpuBefore);
  cpuBefore = process.cpuUsage();
  cpuMsPerSecond.push((cpu.user + cpu.system) / 1000);
  gcMsPerSecond.push(gcMs);
  gcMaxPauseMs.push(gcMaxMs);
  gcMs = 0;
  gcMaxMs = 0;
}, 1000).unref();

let operatorTimer: ReturnType<typeof setInterval> | null = null;
function setOperatorRate(perSecond: number): void {
  if (operatorTimer) clearInterval(operatorTimer);
  operatorTimer = null;
  if (!(perSecond > 0)) return;
  operatorTimer = setInterval(() => {
    const pcs = app.getState().pcs;
    if (pcs.length === 0 || !link.connected) return;
    const pc = pcs[Math.floor(Math.random() * pcs.length)];
    link.emit('admin-command', { action: 'message', pcId: pc.id, payload: 'Operator: 5 daqiqa qoldi' });
  }, 1000 / perSecond);
}
setOperatorRate(config.operatorPerSecond ?? 0);

/**
 * A money operation on a station where a member plays: the session stopped (its entry written) and
 * the member started again on paid time from the balance, by the hour or as a package, in turns.
 */
function moneyOperation(pcId: string, login: string, kind: 'hours' | 'package'): void {
  billing.clock.sessionSwitch({ stations: pcId, mode: 'stop', origin: 'automatic' });
  billing.clock.sessionSwitch({
    stations: pcId,
    mode: 'start',
    user: login,
    origin: 'automatic',
    ...(kind === 'hours' ? { hours: 1 } : { packageId: SIM_PACKAGE_ID }),
  });
  counts.moneyOps++;
}

type CounterKind = 'top-up' | 'sale' | 'member-edit';
// The counter's operations as the console calls them, for an operator signed in as the bench.
const BENCH_OPERATOR = {
  id: 'bench',
  username: 'bench',
  name: 'Bench',
  role: 'superadmin',
  permissions: ['all'],
};
const counterLists = createClubListOperations({
  app,
  ui: {
    alert: () => undefined,
    notify: (message, kind) => toasts.notify(message, kind),
    confirm: (_t, _m, yes) => yes(),
  },
  link,
  access: () => true,
  members: engine.memberChanges,
});

/** A top-up, a station's goods order sold, or a member's PIN changed, for the member on a station. */
function counterOperation(kind: CounterKind, pcId: string, login: string): boolean {
  if (app.getState().activeAdmin === null) app.setState({ activeAdmin: BENCH_OPERATOR });
  // By the engine's own index: the simulator's look-up must not weigh on the window it measures.
  const member = findMemberExact(app.getState().users, login);
  if (!member) return false;
  if (kind === 'top-up') return engine.orders.topUp(member.id, '5000');
  if (kind === 'sale') {
    engine.orders.receive({ pcId, product: { id: SIM_PRODUCTS[0].id, name: SIM_PRODUCTS[0].name }, qty: 1 });
    const order = engine.orders.pending().find((o) => o.pcId === pcId);
    return order ? engine.orders.sell(order.id) : false;
  }
  const opened = { login: member.username, pin: String(member.password) };
  return counterLists.editMember(member.id, opened, {
    ...opened,
    pin: opened.pin === '4321' ? '1234' : '4321',
  });
}

const MONEY_TURNS = ['hours', 'package', 'sale'] as const;
let moneyTimer: ReturnType<typeof setInterval> | null = null;
function setMoneyOperations(everySeconds: number): void {
  if (moneyTimer) clearInterval(moneyTimer);
  moneyTimer = null;
  if (!(everySeconds > 0)) return;
  let turn = 0;
  moneyTimer = setInterval(() => {
    const busy = app
      .getState()
      .pcs.filter((pc) => pc.status === 'busy' && pc.currentUser && pc.currentUser !== 'GHOST');
    if (busy.length === 0 || !link.connected) return;
    const pc = busy[Math.floor(Math.random() * busy.length)];
    // In turns: paid hours, a package, and a goods order sold from the member's balance.
    const kind = MONEY_TURNS[turn++ % MONEY_TURNS.length];
    if (kind !== 'sale') moneyOperation(String(pc.id), String(pc.currentUser), kind);
    else if (counterOperation('sale', String(pc.id), String(pc.currentUser))) counts.sales++;
  }, everySeconds * 1000);
}

function moneyOf() {
  const state = app.getState();
  return {
    members: state.users.map((u) => ({
      username: u.username,
      balance: Number(u.balance),
      totalSpent: Number(u.totalSpent ?? 0),
      ledgerUnits: ledger.chargedUnits(u.username),
    })),
    logCount: state.logs.length,
    sessionLogs: state.logs.filter((entry) => entry.type === 'session').length,
    sessionsChecked: ledger.checked(),
    sessionMismatches: ledger.mismatches(),
  };
}

serveRequests(host, {
  stats: () => ({
    ...meter.read(),
    busyMsPerSecond: busyMsPerSecond.splice(0),
    cpuMsPerSecond: cpuMsPerSecond.splice(0),
    gcMsPerSecond: gcMsPerSecond.splice(0),
    gcMaxPauseMs: gcMaxPauseMs.splice(0),
    lastBusyMs,
    echoMs: echoMs.splice(0),
    operatorEchoMs: operatorEchoMs.splice(0),
    counts: { ...counts },
    storeReadyMs,
  }),
  state: () => {
    const state = app.getState();
    return {
      connected: link.connected,
      pcs: state.pcs.map((pc) => ({
        id: String(pc.id),
        status: pc.status,
        isOnline: pc.isOnline,
        currentUser: pc.currentUser,
        startTime: pc.startTime ? new Date(pc.startTime as Date).toISOString() : null,
      })),
      logCount: state.logs.length,
      listsJoined,
    };
  },
  money: () => moneyOf(),
  'operator-rate': (perSecond: number) => setOperatorRate(perSecond),
  'money-ops': (everySeconds: number) => setMoneyOperations(everySeconds),
  'money-op': ({ pcId, login, kind }: { pcId: string; login: string; kind: 'hours' | 'package' }) =>
    moneyOperation(pcId, login, kind),
  /** The billing clock and its balance pushes held, so that one operation's traffic stands alone. */
  'hold-clock': (hold: boolean) => (hold ? billing.clock.stop() : billing.clock.start()),
  'counter-op': ({ kind, pcId, login }: { kind: CounterKind; pcId: string; login: string }) =>
    counterOperation(kind, pcId, login),
  'push-balances': () => billing.clock.pushBalances(),
  session: (request: SessionSwitchRequest) =>
    billing.clock.sessionSwitch({ ...request, origin: 'automatic' }),
  flush: () => app.flush(),
  /** The operator's force sync: the club data and the whole member list to every connection again. */
  'force-sync': () => engine.sync()?.sendSnapshot() ?? false,
});

sendEvent(host, 'ready', { storeReadyMs, storeLoadedMs });
// A long log joins after the start: when it is all in memory.
void app.whenListsJoined().then(() =>
  sendEvent(host, 'lists-joined', {
    storeReadyMs,
    storeLoadedMs,
    listsJoinedMs: performance.now() - startupBegan,
  }),
);
