// A batch of client stations, simulated headless: each runs the real client runtime over its own relay
// link, with a host bridge that answers what a Linux box can. Stations sign in, play, order and leave
// when told, or by themselves on the autopilot.
import { io, type Socket } from 'socket.io-client';
import { createClientRuntime, type ClientRuntime } from '../station/client/runtime/runtime';
import type { RuntimeBridge } from '../station/client/runtime/ports';
import { createStationLink, type StationLink } from '../station/link/station-link';
import { sendEvent, serveRequests, wallMs, type IpcPeer } from './ipc';
import { createProcessMeter } from './process-stats';
import { connectWs } from './ws-link';

export interface ClientStationPlan {
  pcId: string;
  login: string;
  pin: string;
}

export interface Autopilot {
  /** Idle time between sessions, ms: [min, max]. */
  idleMs: [number, number];
  playMs: [number, number];
  /** Chance that a session orders something. */
  orderChance: number;
}

interface ClientsConfig {
  port: number;
  stations: ClientStationPlan[];
  autopilot?: Autopilot | null;
  /** Over the bare `ws` floor instead of the relay. */
  floor?: boolean;
}

const config = JSON.parse(process.env.SIM_CONFIG ?? '{}') as ClientsConfig;
const parent = process as unknown as IpcPeer;
const meter = createProcessMeter();
const deliveryMs: number[] = [];
const operatorDeliveryMs: number[] = [];
const counts = { commands: 0, stops: 0, balances: 0, rejected: 0, syncData: 0 };

interface Station {
  plan: ClientStationPlan;
  link: StationLink;
  runtime: ClientRuntime;
  autopilotTimer: ReturnType<typeof setTimeout> | null;
}
const stations = new Map<string, Station>();

function instrument(socket: Socket, pcId: string): Socket {
  socket.on('admin-command', (command: { sentAt?: unknown; pcId?: unknown; action?: unknown }) => {
    const mine = Array.isArray(command?.pcId)
      ? command.pcId.map(String).includes(pcId)
      : String(command?.pcId) === pcId;
    if (!mine) return;
    counts.commands++;
    if (command.action === 'stop') counts.stops++;
    if (command.action === 'balance') counts.balances++;
    if (typeof command.sentAt === 'number') {
      const ms = wallMs() - command.sentAt;
      deliveryMs.push(ms);
      if (command.action === 'message') operatorDeliveryMs.push(ms);
    }
  });
  socket.on('sync-data', () => void counts.syncData++);
  socket.on('pc-rejected', () => void counts.rejected++);
  return socket;
}

function bridgeOf(pcId: string): RuntimeBridge {
  const mac = `02:00:00:${pcId.padStart(6, '0').replace(/(..)(..)(..)/, '$1:$2:$3')}`;
  return {
    send: () => undefined,
    request: (async (name: string) => {
      if (name === 'get-local-mac') return mac;
      if (name === 'get-system-stats')
        return { cpu: 20 + Math.floor(Math.random() * 60), ram: 30 + Math.floor(Math.random() * 40) };
      return null;
    }) as RuntimeBridge['request'],
  };
}

function startStation(plan: ClientStationPlan): Station {
  const link = createStationLink({
    settings: { role: 'client', pcId: plan.pcId, serverIp: '127.0.0.1', port: config.port },
    getAdminToken: async () => null,
    connect: (url, options) =>
      instrument(config.floor ? connectWs(url, options) : io(url, options), plan.pcId),
  });
  const runtime = createClientRuntime({
    link,
    bridge: bridgeOf(plan.pcId),
    notify: () => undefined,
    storeWrite: () => undefined,
    settings: { pcId: plan.pcId },
    log: { info: () => undefined, warn: () => undefined },
  });
  runtime.start();
  const station: Station = { plan, link, runtime, autopilotTimer: null };
  stations.set(plan.pcId, station);
  return station;
}

function stopStation(station: Station): void {
  if (station.autopilotTimer) clearTimeout(station.autopilotTimer);
  station.runtime.stop();
  station.link.close();
  stations.delete(station.plan.pcId);
}

function get(pcId: unknown): Station {
  const station = stations.get(String(pcId));
  if (!station) throw new Error(`no station ${String(pcId)} here`);
  return station;
}

function signIn(station: Station): void {
  station.runtime.submitLogin(station.plan.login, station.plan.pin);
}

function order(station: Station): void {
  station.runtime.emit('order-product', {
    pcId: station.plan.pcId,
    product: { id: 1, name: 'Cola', sellPrice: 8000 },
    qty: 1,
  });
}

const between = ([low, high]: [number, number]) => low + Math.random() * (high - low);

function drive(station: Station, pilot: Autopilot): void {
  const signedIn = !!station.runtime.getState().session.user;
  station.autopilotTimer = setTimeout(
    () => {
      if (!stations.has(station.plan.pcId)) return;
      if (station.runtime.getState().session.user) {
        if (Math.random() < pilot.orderChance) order(station);
        station.runtime.logout();
      } else {
        signIn(station);
      }
      drive(station, pilot);
    },
    signedIn ? between(pilot.playMs) : between(pilot.idleMs),
  );
}

function summary(station: Station) {
  const state = station.runtime.getState();
  return {
    pcId: station.plan.pcId,
    connected: state.connected && station.link.connected,
    user: state.session.user?.username ?? null,
    balance: state.session.user?.balance ?? null,
    sessionStart: state.session.sessionStart,
    playedStart: state.session.playedStart,
    durationMin: state.session.durationMin,
    // A session the operator started has no logout control: only the operator's stop ends it.
    adminStarted: state.session.adminStarted,
  };
}

for (const plan of config.stations) startStation(plan);
if (config.autopilot) for (const station of stations.values()) drive(station, config.autopilot);

serveRequests(parent, {
  stats: () => ({
    ...meter.read(),
    deliveryMs: deliveryMs.splice(0),
    operatorDeliveryMs: operatorDeliveryMs.splice(0),
    counts: { ...counts },
  }),
  'reset-stats': () => {
    meter.reset();
    deliveryMs.length = 0;
    operatorDeliveryMs.length = 0;
  },
  state: () => [...stations.values()].map(summary),
  signin: (pcId) => signIn(get(pcId)),
  // A member told to leave stays away: the autopilot would otherwise sign the next one in.
  logout: (pcId) => {
    const station = get(pcId);
    if (station.autopilotTimer) clearTimeout(station.autopilotTimer);
    station.autopilotTimer = null;
    station.runtime.logout();
  },
  order: (pcId) => order(get(pcId)),
  /** A reload of the station's window: its session memory is lost and it connects anew. */
  reload: (pcId) => {
    const station = get(pcId);
    stopStation(station);
    startStation(station.plan);
  },
  /** Events the relay must drop, as fast as the socket takes them. */
  flood: ({ pcId, count }: { pcId: string; count: number }) => {
    const link = get(pcId).link;
    const junk: [string, unknown][] = [
      ['admin-command', { action: 'shutdown', pcId }],
      ['sync-data', { users: [] }],
      ['qr-nonce', { pcId, nonce: 'not-hex' }],
      ['system-stats', { id: 'x'.repeat(10) }],
      ['request-login', null],
      ['order-product', { pcId }],
      ['nonsense', { a: 1 }],
    ];
    // The link's types allow only well-formed payloads; junk is what this tool exists to send.
    const emitAny = link.emit as (event: string, arg: unknown) => boolean;
    for (let i = 0; i < count; i++) {
      const [event, arg] = junk[i % junk.length];
      emitAny.call(link, event, arg);
    }
    return count;
  },
  /** One message above the relay's size limit. */
  oversize: ({ pcId, bytes }: { pcId: string; bytes: number }) => {
    get(pcId).link.emit('screen-data', { pcId, img: `data:image/png;base64,${'A'.repeat(bytes)}` });
  },
  close: () => {
    for (const station of [...stations.values()]) stopStation(station);
    setTimeout(() => process.exit(0), 10);
    return true;
  },
});

process.on('disconnect', () => process.exit(0));
sendEvent(parent, 'ready', { stations: config.stations.length, at: wallMs() });
