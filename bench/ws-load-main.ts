// Load for the bare `ws` floor: the same stations' traffic (a report every 5 s, a nonce every
// minute) and, for the admin, a balance for every station every 10 s and a few operator commands a
// second. Stations reconnect 2 s after losing the server, as the relay link does.
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import { sendEvent, serveRequests, wallMs, type IpcPeer } from '../sim/ipc';

interface LoadConfig {
  port: number;
  pcIds: string[];
  /** This process plays the admin station too. */
  admin: { stations: string[]; operatorPerSecond: number } | null;
}

const config = JSON.parse(process.env.SIM_CONFIG ?? '{}') as LoadConfig;
const parent = process as unknown as IpcPeer;
const RECONNECT_MS = 2000;
const deliveryMs: number[] = [];
/**
 * Every admin command echoed back to the admin socket is timed here; operatorEchoMs repeats just
 * the 'message' ones, so the two overlap.
 */
const echoMs: number[] = [];
const operatorEchoMs: number[] = [];
const open = new Set<string>();
/**
 * Stations that have received at least one message on their present connection; a close takes them
 * out again.
 */
const replayed = new Set<string>();

function station(pcId: string): void {
  const socket = new WebSocket(`ws://127.0.0.1:${config.port}/?pc=${pcId}`);
  // Sends while the socket is not open are dropped, not queued.
  const send = (event: string, arg: unknown) =>
    socket.readyState === WebSocket.OPEN && socket.send(JSON.stringify({ event, arg }));
  // Timers belong to one connection. They stay null if it never opened, which the close handler
  // has to allow for.
  let stats: ReturnType<typeof setInterval> | null = null;
  let nonce: ReturnType<typeof setInterval> | null = null;
  socket.on('open', () => {
    open.add(pcId);
    send('client-connect', { id: pcId, currentUser: 'player', status: 'busy' });
    stats = setInterval(() => send('system-stats', { id: pcId, cpu: 40, ram: 50, status: 'busy' }), 5000);
    nonce = setInterval(() => send('qr-nonce', { pcId, nonce: randomBytes(16).toString('hex') }), 60_000);
  });
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as { arg?: { sentAt?: number } };
    replayed.add(pcId);
    // Only messages stamped with sentAt give a delivery sample; others still mark the station as
    // replayed.
    if (typeof message.arg?.sentAt === 'number') deliveryMs.push(wallMs() - message.arg.sentAt);
  });
  // An 'error' event without a listener would throw and end the whole process. The close that
  // follows a failed connection does the retrying.
  socket.on('error', () => undefined);
  socket.on('close', () => {
    open.delete(pcId);
    replayed.delete(pcId);
    if (stats) clearInterval(stats);
    if (nonce) clearInterval(nonce);
    // Calling station again builds a fresh socket with its own timers, so the old ones must be
    // cleared first or reports would double.
    setTimeout(() => station(pcId), RECONNECT_MS);
  });
}

function admin(plan: NonNullable<LoadConfig['admin']>): void {
  let socket: WebSocket | null = null;
  const connect = () => {
    const next = new WebSocket(`ws://127.0.0.1:${config.port}/?role=admin`);
    next.on('message', (data) => {
      const message = JSON.parse(data.toString()) as {
        event?: string;
        arg?: { sentAt?: number; action?: string };
      };
      if (message.event === 'admin-command' && typeof message.arg?.sentAt === 'number') {
        const ms = wallMs() - message.arg.sentAt;
        echoMs.push(ms);
        if (message.arg.action === 'message') operatorEchoMs.push(ms);
      }
    });
    next.on('error', () => undefined);
    next.on('close', () => setTimeout(connect, RECONNECT_MS));
    // Commands read this variable when they fire, so they go out on the newest connection.
    socket = next;
  };
  connect();
  const command = (arg: Record<string, unknown>) => {
    if (socket?.readyState === WebSocket.OPEN)
      socket.send(JSON.stringify({ event: 'admin-command', arg: { ...arg, sentAt: wallMs() } }));
  };
  // Both command timers are set once, outside connect, so a reconnect does not add a second set.
  setInterval(() => {
    for (const pcId of plan.stations)
      command({ action: 'balance', pcId, payload: { username: `player${pcId}`, balance: 10000 } });
  }, 10_000);
  if (plan.operatorPerSecond > 0) {
    // The rate becomes an interval: 4 commands a second means one every 250 ms, each to a randomly
    // picked station.
    setInterval(() => {
      const pcId = plan.stations[Math.floor(Math.random() * plan.stations.length)];
      command({ action: 'message', pcId, payload: 'Operator: 5 daqiqa qoldi' });
    }, 1000 / plan.operatorPerSecond);
  }
}

for (const pcId of config.pcIds) station(pcId);
if (config.admin) admin(config.admin);

serveRequests(parent, {
  // splice(0) hands over the samples and empties the arrays, so each answer covers the time since
  // the previous one, while open and replayed are counts at this moment.
  stats: () => ({
    deliveryMs: deliveryMs.splice(0),
    echoMs: echoMs.splice(0),
    operatorEchoMs: operatorEchoMs.splice(0),
    open: open.size,
    replayed: replayed.size,
  }),
  // Exit waits 10 ms so that this handler can return before the process ends.
  close: () => setTimeout(() => process.exit(0), 10),
});
// Sockets and intervals would keep this process alive after its parent is gone, so losing the IPC
// channel ends it.
process.on('disconnect', () => process.exit(0));
sendEvent(parent, 'ready', {});
