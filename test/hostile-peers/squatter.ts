// A relay look-alike that another program could run on one address: it records what connects and
// everything it is sent, and answers the admin window's challenge as it is told.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';

export interface Squatter {
  url: string;
  seen: { auth: Record<string, unknown>; events: { event: string; payload: unknown }[]; closed: boolean }[];
  close(): Promise<void>;
}

export async function squat(
  address: string,
  port: number,
  onConnection: (socket: Socket) => void = () => undefined,
): Promise<Squatter> {
  const http = createServer((_req, res) => res.end('ZarivoreDuza Server is Alive!'));
  const io = new Server(http, { cors: { origin: true } });
  const seen: Squatter['seen'] = [];
  io.on('connection', (socket) => {
    const record = {
      auth: socket.handshake.auth,
      events: [] as { event: string; payload: unknown }[],
      closed: false,
    };
    seen.push(record);
    socket.onAny((event: string, payload: unknown) => record.events.push({ event, payload }));
    socket.on('disconnect', () => (record.closed = true));
    onConnection(socket);
  });
  await new Promise<void>((resolve, reject) => {
    http.once('error', reject);
    http.listen(port, address, () => resolve());
  });
  const bound = (http.address() as AddressInfo).port;
  return {
    url: `http://${address.includes(':') ? `[${address}]` : address}:${bound}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => {
        io.close(() => resolve());
        http.closeAllConnections();
      }),
  };
}
