// One laptop on the club's LAN against the relay: handshakes it never finishes, more connections
// than a station needs, a second station on one connection, and sockets that never read. Each is
// limited per computer, and a real station on that computer still connects and takes its number.
import { get } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { io } from 'socket.io-client';
import { Agent } from 'node:http';
import { createStationLink, type StationLink } from '../../station/link/station-link';
import { TOKEN, barrier, startHarness, type Harness } from '../support/relay-harness';
import { until } from '../support/until';

let harness: Harness | undefined;
const cleanups: (() => void)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  await harness?.close();
  harness = undefined;
});

/** A transport handshake that never goes on to the connection request. */
function openHandshake(url: string, localAddress: string): Promise<number> {
  return new Promise((resolve) => {
    get(`${url}/socket.io/?EIO=4&transport=polling`, { localAddress, agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', () => resolve(0));
  });
}

/** The station application's own link in role client, from another computer. */
function realStation(url: string, localAddress: string, pcId: number): StationLink {
  const agent = new Agent({ localAddress } as never);
  const link = createStationLink({
    settings: { role: 'client', pcId, serverIp: new URL(url).hostname, port: Number(new URL(url).port) },
    getAdminToken: async () => null,
    connect: (target, options) => io(target, { ...options, agent: agent as never }),
  });
  link.on('connect', () => link.emit('client-connect', { id: pcId, status: 'available' }));
  cleanups.push(() => {
    link.close();
    agent.destroy();
  });
  return link;
}

describe('one computer of the LAN against the relay', () => {
  it('keeps only a few unfinished handshakes, briefly, and then admits a real station from there', async () => {
    harness = await startHarness({ handshakeTimeoutMs: 1500 });
    // All at once: a burst must not slip past the count before the first handshake is made.
    const statuses = await Promise.all(
      Array.from({ length: 30 }, () => openHandshake(harness!.url, '127.0.0.5')),
    );
    expect(statuses.filter((status) => status === 200)).toHaveLength(4);
    expect(statuses.filter((status) => status === 403)).toHaveLength(26);
    await expect.poll(() => harness!.relay.io.engine.clientsCount).toBe(0);

    realStation(harness.url, '127.0.0.5', 7);
    await expect.poll(() => harness!.relay.pcOwners.get('7')?.data.address).toBe('127.0.0.5');
  });

  it('admits a few connections from one computer and refuses the rest', async () => {
    harness = await startHarness();
    const outcomes: string[] = [];
    for (let i = 0; i < 20; i++) {
      outcomes.push(
        await harness.connect({ localAddress: '127.0.0.6' }).then(
          () => 'connected',
          () => 'refused',
        ),
      );
    }
    expect(outcomes.filter((one) => one === 'connected')).toHaveLength(8);
  });

  it('admits one station per connection, not one per repeated connection request', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    admin.socket.emit('sync-data', { clubName: 'Arena', users: [{ username: 'ali', balance: 1 }] });
    await until(() => harness!.relay.lastSyncData() !== null, 'the club data at the relay');
    const frames: string[] = [];
    const socket = new WebSocket(
      `${harness.url.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`,
      {
        localAddress: '127.0.0.7',
      },
    );
    cleanups.push(() => socket.terminate());
    socket.on('message', (data) => frames.push(String(data)));
    await new Promise((resolve) => socket.once('open', resolve));
    let closed = false;
    socket.on('close', () => (closed = true));
    for (let i = 0; i < 50; i++) socket.send('40');
    // Every request is answered (admitted, or refused), unless a later one made the server end the
    // connection; either way nothing more comes once the admission's club data is in.
    const answers = () => frames.filter((frame) => /^4[04]/.test(frame)).length;
    const syncs = () => frames.filter((frame) => frame.startsWith('42["sync-data"'));
    await until(() => (closed || answers() === 50) && syncs().length > 0, 'every request answered');
    expect(frames.filter((frame) => frame.startsWith('40'))).toHaveLength(1);
    expect(frames.filter((frame) => frame.startsWith('42["sync-data"'))).toHaveLength(1);
  });

  it('drops a connection that does not read what it is sent, and serves the others on', async () => {
    harness = await startHarness({ limits: { maxUnsentBytes: 2 ** 20 } });
    const admin = await harness.connect({ token: TOKEN });
    const reader = await harness.connect({ localAddress: '127.0.0.9' });
    const socket = new WebSocket(
      `${harness.url.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`,
      {
        localAddress: '127.0.0.8',
      },
    );
    cleanups.push(() => socket.terminate());
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send('40');
    await expect.poll(() => harness!.relay.io.of('/').sockets.size).toBe(3);
    // Reads nothing from now on: what the relay sends it piles up in the relay.
    (socket as unknown as { _socket: { pause(): void } })._socket.pause();
    const big = 'x'.repeat(64 * 1024);
    // In bursts a station that reads keeps up with.
    for (let i = 0; i < 400; i++) {
      admin.socket.emit('sync-data', { clubName: `${i}${big}` });
      if (i % 8 === 7) await barrier(admin, reader);
    }
    expect(harness.logs.filter((line) => line.startsWith('[Socket] 127.0.0.8 does not read'))).toHaveLength(
      1,
    );
    await expect.poll(() => harness!.relay.io.of('/').sockets.size).toBe(2);
    await expect.poll(() => reader.of('sync-data').length).toBe(400);
  });

  it('writes at most sixty connection lines a minute and counts the rest', async () => {
    harness = await startHarness();
    for (let i = 0; i < 70; i++) await harness.connect({});
    const connectionLines = () =>
      harness!.logs.filter((line) => /^(Yangi ulanish|Ulanish uzildi):/.test(line)).length;
    expect(connectionLines()).toBe(60);
    harness.clock.now += 60_000;
    await harness.connect({});
    expect(harness.logs).toContain('[Socket] 10 connection lines not written in the last minute');
    expect(connectionLines()).toBe(61);
  });
});
