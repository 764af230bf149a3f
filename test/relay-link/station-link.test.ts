import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket } from 'socket.io';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionEventName, RelayEventName } from '../../link/events';
import {
  createStationLink,
  linkOptions,
  reconnectDelayMs,
  type StationLink,
} from '../../station/link/station-link';
import { computeRelayProof } from '../../link/relay-proof';
import { squat, type Squatter } from '../hostile-peers/squatter';
import { PROOF_KEY, TOKEN, startHarness, type Harness } from '../support/relay-harness';

let harness: Harness | undefined;
const links: StationLink[] = [];
afterEach(async () => {
  for (const link of links.splice(0)) link.close();
  await harness?.close();
  harness = undefined;
});

function portOf(url: string): number {
  return Number(new URL(url).port);
}

function waitFor<E extends RelayEventName | ConnectionEventName>(
  link: StationLink,
  event: E,
  match: (arg: unknown) => boolean = () => true,
): Promise<unknown> {
  // One listener for every kind of event: the link's overloads cannot take an event name in a variable.
  const on = link.on as (event: string, listener: (arg: unknown) => void) => void;
  const off = link.off as (event: string, listener: (arg: unknown) => void) => void;
  return new Promise((resolve) => {
    const listener = (arg: unknown) => {
      if (!match(arg)) return;
      off.call(link, event, listener);
      resolve(arg);
    };
    on.call(link, event, listener);
  });
}

function standing(relay: Harness | undefined): string[] {
  return relay!.logs.filter((line) => line.startsWith('Yangi ulanish:')).map((line) => line.split(' ')[3]);
}

describe('station link client', () => {
  it('uses the transport options of the link', () => {
    const auth = () => {};
    expect(linkOptions(auth, () => 0.5)).toMatchObject({
      reconnection: true,
      reconnectionDelay: 2000,
      reconnectionDelayMax: 2000,
      randomizationFactor: 0,
      timeout: 10000,
      transports: ['polling', 'websocket'],
      auth,
    });
  });

  it('draws each connection its own delay between attempts, 2 s on average, from 1 s to 3 s', () => {
    const cases: [number, number][] = [
      [0, 1000],
      [0.25, 1500],
      [0.5, 2000],
      [0.9999, 3000],
      [-1, 1000],
      [2, 3000],
    ];
    for (const [draw, delay] of cases) {
      const options = linkOptions(
        () => {},
        () => draw,
      );
      expect([draw, options.reconnectionDelay, options.reconnectionDelayMax]).toEqual([draw, delay, delay]);
    }
    const delays = Array.from({ length: 2000 }, () => reconnectDelayMs());
    expect(Math.min(...delays)).toBeGreaterThanOrEqual(1000);
    expect(Math.max(...delays)).toBeLessThanOrEqual(3000);
    expect(new Set(delays).size).toBeGreaterThan(100);
    expect(delays.reduce((a, b) => a + b, 0) / delays.length).toBeCloseTo(2000, -2);
  });

  it('an admin station reaches its host relay, sends the token once it proved itself, and is admitted as admin; a client sends an empty record', async () => {
    harness = await startHarness();
    const port = portOf(harness!.url);
    const admin = createStationLink({
      settings: { role: 'admin', pcId: 0, serverIp: ' http://192.0.2.1:9999 ', port: 1 },
      getAdminToken: async () => TOKEN,
      getHostRelay: () => harness!.hostRelay(),
    });
    const client = createStationLink({
      settings: { role: 'client', pcId: 3, serverIp: '127.0.0.1', port },
      getAdminToken: async () => TOKEN,
    });
    links.push(admin, client);
    await Promise.all([waitFor(admin, 'connect'), waitFor(client, 'connect')]);
    expect(admin.url).toBe(`http://127.0.0.1:${port}`);
    expect(standing(harness).sort()).toEqual(['(admin)', '(mijoz)']);

    const received = waitFor(client, 'sync-data');
    expect(admin.emit('sync-data', { clubName: 'Club' })).toBe(true);
    expect(await received).toEqual({ clubName: 'Club' });
  });

  it('an admin station without a token is a client', async () => {
    harness = await startHarness();
    const link = createStationLink({
      settings: { role: 'admin', pcId: 0, serverIp: '127.0.0.1', port: portOf(harness!.url) },
      getAdminToken: async () => null,
      getHostRelay: () => harness!.hostRelay(),
    });
    links.push(link);
    await waitFor(link, 'connect');
    expect(standing(harness)).toEqual(['(mijoz)']);
  });

  it('makes a new connection when the role or station number changes, and keeps its listeners', async () => {
    harness = await startHarness();
    const port = portOf(harness!.url);
    const settings = { role: 'client' as const, pcId: 3, serverIp: '127.0.0.1', port };
    const link = createStationLink({
      settings,
      getAdminToken: async () => TOKEN,
      getHostRelay: () => harness!.hostRelay(),
    });
    links.push(link);
    const connects: string[] = [];
    link.on('connect', () => connects.push('connect'));
    link.on('disconnect', (reason) => connects.push(`disconnect ${reason}`));
    await waitFor(link, 'connect');

    link.update({ ...settings, serverIp: '127.0.0.1:5000' });
    expect(connects).toEqual(['connect']);

    link.update({ ...settings, pcId: 4 });
    await waitFor(link, 'connect');
    link.update({ ...settings, pcId: 4, role: 'admin' });
    await waitFor(link, 'connect');
    expect(connects).toEqual([
      'connect',
      'disconnect io client disconnect',
      'connect',
      'disconnect io client disconnect',
      'connect',
    ]);
    expect(standing(harness)).toEqual(['(mijoz)', '(mijoz)', '(admin)']);
  });

  it('a landing page connects but sends nothing; nothing is sent while disconnected', async () => {
    harness = await startHarness();
    const port = portOf(harness!.url);
    const landing = createStationLink({
      settings: { role: 'landing', pcId: 0, serverIp: '127.0.0.1', port },
      getAdminToken: async () => TOKEN,
    });
    links.push(landing);
    expect(landing.emit('client-connect', { id: 1 })).toBe(false);
    await waitFor(landing, 'connect');
    expect(landing.emit('client-connect', { id: 1 })).toBe(false);
    expect(landing.connected).toBe(true);
  });

  it('parses what the relay sends once, where it arrives: a bad payload is dropped and logged, a good one arrives typed', async () => {
    const httpServer = createServer();
    const io = new Server(httpServer);
    await new Promise<void>((resolve) => httpServer.listen(0, '127.0.0.1', resolve));
    const port = (httpServer.address() as AddressInfo).port;
    io.on('connection', (socket) => {
      socket.emit('admin-command', {
        action: 'balance',
        pcId: 3,
        payload: { username: 'ali', balance: 'lots' },
      });
      socket.emit('client-logout', 'stop everything');
      socket.emit('admin-command', {
        action: 'balance',
        pcId: 3,
        payload: { username: 'ali', balance: 700 },
      });
    });
    const dropped: string[] = [];
    const link = createStationLink({
      settings: { role: 'client', pcId: 3, serverIp: '127.0.0.1', port },
      getAdminToken: async () => null,
      log: (line) => dropped.push(line),
    });
    links.push(link);
    const commands: unknown[] = [];
    const logouts: unknown[] = [];
    link.on('admin-command', (command) => commands.push(command));
    link.on('client-logout', (payload) => logouts.push(payload));
    try {
      await vi.waitFor(() => expect(commands).toHaveLength(1));
      expect(commands).toEqual([{ action: 'balance', pcId: 3, payload: { username: 'ali', balance: 700 } }]);
      expect(logouts).toEqual([]);
      expect(dropped).toEqual([
        'Relay link: dropped admin-command: {"action":"balance","pcId":3,"payload":{"username":"ali","balance":"lots"}}',
        'Relay link: dropped client-logout: stop everything',
      ]);
    } finally {
      link.close();
      await new Promise((resolve) => io.close(resolve));
    }
  });
});

describe('an admin station link against a relay that is not its host’s', () => {
  let squatter: Squatter | undefined;
  afterEach(async () => {
    await squatter?.close();
    squatter = undefined;
  });

  const adminLink = (url: string) => {
    const link = createStationLink({
      settings: { role: 'admin', pcId: 0, serverIp: '127.0.0.1' },
      getAdminToken: async () => TOKEN,
      getHostRelay: async () => ({ url, proofKey: PROOF_KEY }),
    });
    links.push(link);
    return link;
  };

  it.each([
    ['stays silent', () => undefined],
    [
      'answers with a made-up proof',
      (socket: Socket) => socket.emit('relay-proof', { proof: 'f'.repeat(64) }),
    ],
    [
      'answers with a proof made for another challenge',
      async (socket: Socket) =>
        socket.emit('relay-proof', { proof: await computeRelayProof(PROOF_KEY, 'c'.repeat(64)) }),
    ],
  ])('gets neither the token nor anything else when it %s', async (_label, answer) => {
    squatter = await squat('127.0.0.1', 0, answer);
    const link = adminLink(squatter.url);
    await expect.poll(() => squatter!.seen.length).toBeGreaterThan(0);
    // Whatever the engine tries to send meanwhile is dropped.
    const sent: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      sent.push(link.emit('sync-data', { passwords: { master: 'M' } }));
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
    expect(sent.every((one) => one === false)).toBe(true);
    expect(link.connected).toBe(false);
    expect(squatter.seen[0].auth).toEqual({ relayChallenge: expect.stringMatching(/^[0-9a-f]{64}$/) });
    expect(JSON.stringify(squatter.seen)).not.toContain(TOKEN);
    expect(squatter.seen.flatMap((one) => one.events)).toEqual([]);
  });

  it('waits for its host to say the relay listens, and then connects to where the host says', async () => {
    harness = await startHarness();
    let listening = false;
    const link = createStationLink({
      settings: { role: 'admin', pcId: 0, serverIp: 'localhost' },
      getAdminToken: async () => TOKEN,
      getHostRelay: async () => (listening ? harness!.hostRelay() : null),
    });
    links.push(link);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(standing(harness)).toEqual([]);
    listening = true;
    await waitFor(link, 'connect');
    expect(standing(harness)).toEqual(['(admin)']);
  });
});
