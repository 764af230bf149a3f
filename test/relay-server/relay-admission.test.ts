import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import { ALIVE_TEXT } from '../../host/relay/relay-server';
import { computeRelayProof } from '../../link/relay-proof';
import {
  PROOF_KEY,
  TOKEN,
  barrier,
  openStation,
  pause,
  startHarness,
  type Harness,
  type Station,
} from '../support/relay-harness';

let harness: Harness;
afterEach(async () => harness?.close());

function get(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, { headers }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

describe('relay admission', () => {
  it.each(['/', '/status', '/index.html?x=1'])(
    'answers a plain HTTP request to %s with the alive text only',
    async (path) => {
      harness = await startHarness();
      expect(await get(`${harness.url}${path}`, { Origin: 'http://evil.example' })).toEqual({
        status: 200,
        body: ALIVE_TEXT,
      });
    },
  );

  it('admits its own window with the token as admin and everything else as a client', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    const remoteWithToken = await harness.connect({ token: TOKEN, localAddress: '127.0.0.2' });
    const localWithoutToken = await harness.connect({});
    const wrongToken = await harness.connect({ token: TOKEN.slice(0, -1) + 'b' });
    const longerToken = await harness.connect({ token: TOKEN + 'a' });
    const standing = (station: { socket: { id?: string } }) =>
      harness.logs.find((line) => line.startsWith(`Yangi ulanish: ${station.socket.id} `));
    expect(standing(admin)).toBe(`Yangi ulanish: ${admin.socket.id} (admin) 127.0.0.1`);
    expect(standing(remoteWithToken)).toBe(`Yangi ulanish: ${remoteWithToken.socket.id} (mijoz) 127.0.0.2`);
    for (const client of [localWithoutToken, wrongToken, longerToken])
      expect(standing(client)).toContain('(mijoz) 127.0.0.1');

    // A client's sync-data and login-response go nowhere; an admin's reach the clients.
    remoteWithToken.socket.emit('sync-data', { clubName: 'Hijacked' });
    remoteWithToken.socket.emit('login-response', { success: true, pcId: 1, user: { username: 'x' } });
    admin.socket.emit('sync-data', { clubName: 'Real' });
    await localWithoutToken.next('sync-data');
    await barrier(admin, localWithoutToken);
    await pause();
    expect(localWithoutToken.of('sync-data')).toEqual([{ clubName: 'Real' }]);
    expect(localWithoutToken.of('login-response')).toEqual([]);
    expect(harness.relay.lastSyncData()).toEqual({ clubName: 'Real' });
  });

  it('proves itself to a challenge from this computer before it takes the token, and to nobody else', async () => {
    harness = await startHarness();
    const challenge = 'c'.repeat(64);
    const window = await harness.connect({ auth: { relayChallenge: challenge } });
    expect(await window.next('relay-proof')).toEqual({
      proof: await computeRelayProof(PROOF_KEY, challenge),
    });
    // Nothing reaches a connection that has not finished its admission.
    const client = await harness.connect({});
    client.socket.emit('client-connect', { id: 4 });
    await pause();
    expect(window.of('client-connect')).toEqual([]);
    window.socket.emit('admin-auth', { token: TOKEN });
    expect(await window.next('admission')).toEqual({ admin: true });
    await barrier(window, client);

    const wrong = await harness.connect({ auth: { relayChallenge: challenge } });
    await wrong.next('relay-proof');
    wrong.socket.emit('admin-auth', { token: TOKEN.replace(/^a/, 'b') });
    expect(await wrong.next('admission')).toEqual({ admin: false });

    const remote = await harness.connect({ auth: { relayChallenge: challenge }, localAddress: '127.0.0.2' });
    remote.socket.emit('admin-auth', { token: TOKEN });
    await barrier(window, remote);
    expect(remote.of('relay-proof')).toEqual([]);
    expect(remote.of('admission')).toEqual([]);
    const standing = (station: Station) =>
      harness.logs.find((line) => line.startsWith(`Yangi ulanish: ${station.socket.id} `))?.split(' ')[3];
    expect([standing(window), standing(wrong), standing(remote)]).toEqual(['(admin)', '(mijoz)', '(mijoz)']);
  });

  it('admits the admin window that comes in over a LAN address of this computer', async () => {
    harness = await startHarness({
      networkInterfaces: () => ({
        eth0: [
          {
            address: '127.0.0.5',
            netmask: '255.0.0.0',
            family: 'IPv4',
            mac: '00:00:00:00:00:00',
            internal: false,
            cidr: null,
          },
        ],
      }),
    });
    const lanAdmin = await harness.connect({ token: TOKEN, localAddress: '127.0.0.5' });
    expect(harness.logs).toContain(`Yangi ulanish: ${lanAdmin.socket.id} (admin) 127.0.0.5`);
  });

  it.each([
    ['another site', 'http://evil.example', false, false],
    ['the development server on another port', 'http://localhost:5174', false, false],
    ['the development server', 'http://localhost:5173', false, true],
    ['the development server by address', 'http://127.0.0.1:5173', false, true],
    ['the station pages of the host', 'http://127.0.0.1:4173', true, true],
    ['a file page', 'file://', false, false],
    ['an opaque origin', 'null', false, false],
    ['a program (no origin)', '', true, true],
  ])(
    'a page of %s (%s) connects: %s, in a development run: %s',
    async (_label, origin, packaged, development) => {
      for (const [developmentRun, allowed] of [
        [false, packaged],
        [true, development],
      ]) {
        harness = await startHarness({ stationOrigin: 'http://127.0.0.1:4173', developmentRun });
        await expectAdmission(harness, origin, allowed);
        await harness.close();
      }
      harness = await startHarness();
    },
  );

  async function expectAdmission(harness: Harness, origin: string, allowed: boolean) {
    const attempt = openStation(harness.url, { origin: origin || undefined, token: TOKEN });
    if (allowed) {
      const station = await attempt;
      station.close();
    } else {
      await expect(attempt).rejects.toThrow();
    }
  }

  it('replays the merged state to a newcomer: unchanged to an admin', async () => {
    harness = await startHarness();
    const admin = await harness.connect({ token: TOKEN });
    admin.socket.emit('sync-data', { clubName: 'A', tariffs: [{ id: 1 }] });
    admin.socket.emit('sync-data', { clubName: 'B' });
    await barrier(admin, admin);
    const second = await harness.connect({ token: TOKEN });
    expect(await second.next('sync-data')).toEqual({ clubName: 'B', tariffs: [{ id: 1 }] });
  });
});
