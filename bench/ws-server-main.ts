// The floor for the relay: a bare `ws` server doing the same fan-out (admin commands to the admins
// and the named station, station reports to the admins), with no rooms, checks or sanitising.
import { WebSocketServer, type WebSocket } from 'ws';
import { sendEvent, serveRequests, type IpcPeer } from '../sim/ipc';
import { createProcessMeter } from '../sim/process-stats';

const config = JSON.parse(process.env.SIM_CONFIG ?? '{}') as { port: number };
const parent = process as unknown as IpcPeer;
const meter = createProcessMeter();
const admins = new Set<WebSocket>();
const stations = new Map<string, WebSocket>();

const server = new WebSocketServer({ host: '127.0.0.1', port: config.port });
server.on('connection', (socket, request) => {
  const url = new URL(request.url ?? '/', 'http://x');
  const pcId = url.searchParams.get('pc');
  if (url.searchParams.get('role') === 'admin') admins.add(socket);
  else if (pcId) stations.set(pcId, socket);
  socket.on('message', (data) => {
    const text = data.toString();
    let message: { event?: string; arg?: { pcId?: unknown } };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    if (admins.has(socket)) {
      for (const admin of admins) admin.send(text);
      if (message.event === 'admin-command') stations.get(String(message.arg?.pcId))?.send(text);
      return;
    }
    for (const admin of admins) admin.send(text);
  });
  socket.on('close', () => {
    admins.delete(socket);
    if (pcId && stations.get(pcId) === socket) stations.delete(pcId);
  });
});

serveRequests(parent, {
  stats: () => meter.read(),
  'reset-stats': () => meter.reset(),
  close: () => {
    server.close();
    setTimeout(() => process.exit(0), 10);
    return true;
  },
});
process.on('disconnect', () => process.exit(0));
server.on('listening', () => sendEvent(parent, 'ready', { port: config.port }));
