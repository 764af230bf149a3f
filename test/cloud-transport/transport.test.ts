// The window's cloud request operation through a real host's bridge and cloud proxy to the cloud
// stand-in on loopback: the form encoding, the failure texts, the answers' forms, the log and the token.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createCloudClient } from '../../station/cloud/cloud-actions';
import { createCloudRequest, type CloudRequestFn } from '../../station/cloud/cloud-request';
import { createNullBridge } from '../../station/state/host-bridge';
import { freePort } from '../../sim/club';
import { startCloud, startCloudHost, type Cloud, type CloudHost } from '../cloud-support/cloud-host';

/**
 * Expected by two rows of the failure table: the challenge fault, and a 200 page whose body opens
 * with <html after two spaces. A string handed to toThrow has to occur in the message, not equal
 * it.
 */
const CHALLENGE = 'Xavfsizlik tizimi blokladi (403/Challenge). Iltimos, administratorga murojaat qiling!';
const quiet = { error: () => undefined };

let cloud: Cloud;
let station: CloudHost;
let request: CloudRequestFn;
/**
 * Set once by the login in beforeAll and shared by the form, log and origin tests, so none of them
 * may invalidate it.
 */
let token: string;
// Another origin on this computer: what reaches it is recorded.
let other: Server;
let otherUrl: string;
/**
 * The server's handler writes here and the origin test reads it, so it must stay the same array
 * for the whole run.
 */
const reachedOther: { url: string; headers: IncomingHttpHeaders; body: string }[] = [];

// The order matters: the host is started with the cloud's endpoint, and the login needs the
// account that the operator call creates first.
beforeAll(async () => {
  cloud = await startCloud();
  await cloud.operator.call('POST', '/accounts', {
    username: 'bekzod',
    password: 'owner-pass-1',
    first_name: 'Bekzod',
  });
  station = await startCloudHost(cloud.standin.endpoint);
  request = createCloudRequest({
    bridge: station.bridge,
    endpoint: () => cloud.standin.endpoint,
    log: quiet,
  });
  // Logs in through the operation under test, so a broken POST already fails here, before any test
  // has a token.
  const login = (await request(`${cloud.standin.endpoint}?action=app_login`, {
    method: 'POST',
    body: { username: 'bekzod', password: 'owner-pass-1' },
  })) as { data: { token: string } };
  token = login.data.token;
  // An entry is recorded only once the body has ended, and before the answer goes out. A caller
  // that has its answer can therefore rely on its entry being there.
  other = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      reachedOther.push({ url: req.url ?? '', headers: req.headers, body });
      // A 307 keeps the method and the body. A client that followed it would leave one entry for
      // /redirect and a second for /landed, each with the posted body.
      if (req.url?.startsWith('/redirect')) {
        res.writeHead(307, { Location: `${otherUrl}/landed` });
        return res.end();
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"success":true}');
    });
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // afterAll also runs when beforeAll failed part way, when the station may not have been started
  // yet.
  await station?.close();
  await cloud?.standin.close();
  await new Promise((r) => other?.close(r));
});

// Faults and recorded requests live in the one shared cloud. Clearing them keeps a fault set by
// one test out of the next, and lets last() see only what the current test sent.
beforeEach(async () => {
  await cloud.operator.call('DELETE', '/faults');
  await cloud.operator.call('DELETE', '/requests');
  // Emptied in place, because the handler keeps pushing to this same array.
  reachedOther.length = 0;
});

/**
 * Takes the final entry of the cloud's request list. An empty list gives undefined, which fails
 * the toMatchObject check in the caller.
 */
const last = async () => (await cloud.operator.call<Record<string, unknown>[]>('GET', '/requests')).at(-1);

describe('cloud request through the host', () => {
  it('sends a form URL-encoded with its content type, a field given twice keeping its last value', async () => {
    // The body is a list of pairs because an object literal cannot carry the same field twice. Of
    // the two club values the second must arrive.
    const answer = await request(cloud.standin.endpoint, {
      method: 'POST',
      body: [
        ['action', 'get_cloud_data'],
        ['club', 'someone'],
        ['token', token],
        ['club', 'bekzod'],
      ],
    });
    expect(answer).toMatchObject({ success: true, data: { members: [] } });
    // The cloud's record shows the token as ***, so this proves that the field was sent, not which
    // value it had.
    expect(await last()).toMatchObject({
      action: 'get_cloud_data',
      contentType: 'application/x-www-form-urlencoded',
      fields: { action: 'get_cloud_data', club: 'bekzod', token: '***' },
    });
  });

  // Each row holds a name, the fault to set and the text of the rejection. The cut connection
  // needs a pattern because the cause in the middle of its text varies. The huge answer is 40 ×
  // 1024 × 1024 = 41,943,040 bytes.
  it.each([
    ['a 200 challenge page', { mode: 'challenge' }, CHALLENGE],
    ['a 503 with a JSON body', { mode: 'status', status: 503 }, 'Server bilan ulanishda xatolik (503)'],
    [
      'a 200 page opening with <html',
      { mode: 'raw', body: '  <html><body>wait</body></html>', contentType: 'text/html' },
      CHALLENGE,
    ],
    [
      'an answer over the size the host reads',
      { mode: 'huge', size: 40 * 1024 * 1024 },
      'Server javobi juda katta.',
    ],
    ['a cut connection', { mode: 'drop' }, /^Tarmoq xatosi: .+\. Iltimos, internetingizni tekshiring\.$/],
  ])('fails on %s with its text', async (_what, fault, text) => {
    await cloud.operator.call('POST', '/faults', fault);
    await expect(request(`${cloud.standin.endpoint}?action=get_game_templates`)).rejects.toThrow(text);
  });

  // These answers differ in shape, so each row brings its own check. The bare text goes out as '
  // plain words ' and must come back without the outer spaces, while the broken JSON must come
  // back unchanged and not reject.
  it.each([
    [
      'JSON sent as text/plain parses',
      { mode: 'text-plain' },
      (a: unknown) => {
        const answer = a as { success?: unknown; data?: { templates?: unknown } };
        return answer.success === true && Array.isArray(answer.data?.templates);
      },
    ],
    ['a bare text stays a text', { mode: 'raw', body: ' plain words ' }, (a: unknown) => a === 'plain words'],
    [
      'broken JSON under a JSON type stays a text',
      { mode: 'raw', body: '{"success": tr', contentType: 'application/json' },
      (a: unknown) => a === '{"success": tr',
    ],
  ])('answers: %s', async (_what, fault, check) => {
    await cloud.operator.call('POST', '/faults', fault);
    expect(check(await request(`${cloud.standin.endpoint}?action=get_game_templates`))).toBe(true);
  });

  it('gives the network text for a closed port, and No Response without a host', async () => {
    // The proxy serves only the origin of its own endpoint, so the shared station would refuse
    // this address before trying to connect. A second host set to the closed port gets as far as
    // the network error.
    const closed = `http://127.0.0.1:${await freePort()}/api/`;
    const elsewhere = await startCloudHost(closed);
    try {
      const toClosed = createCloudRequest({ bridge: elsewhere.bridge, endpoint: () => closed, log: quiet });
      await expect(toClosed(`${closed}?action=app_login`, { method: 'POST', body: {} })).rejects.toThrow(
        /^Tarmoq xatosi: fetch failed.*\. Iltimos, internetingizni tekshiring\.$/,
      );
    } finally {
      // afterAll knows only the shared station, so this host has to be closed here, also when the
      // expectation fails.
      await elsewhere.close();
    }
    const alone = createCloudRequest({
      bridge: createNullBridge(),
      endpoint: () => cloud.standin.endpoint,
      log: quiet,
    });
    await expect(alone(cloud.standin.endpoint)).rejects.toThrow(
      'Server bilan ulanishda xatolik (No Response)',
    );
  });

  it('lets a slow answer and a quick one overlap', async () => {
    await cloud.operator.call('POST', '/faults', {
      mode: 'slow',
      delayMs: 1500,
      action: 'get_game_templates',
    });
    // The slow request starts first and its 1500 ms delay is bound to its action, so dev_login is
    // not held up. If requests queued behind each other, 'slow' would win the race.
    const slow = request(`${cloud.standin.endpoint}?action=get_game_templates`).then(() => 'slow');
    const quick = request(`${cloud.standin.endpoint}?action=dev_login`, { method: 'POST', body: {} }).then(
      () => 'quick',
    );
    expect(await Promise.race([slow, quick])).toBe('quick');
    // The overtaken request must still finish normally, not be dropped.
    expect(await slow).toBe('slow');
  });

  it('never writes the token unmasked to the host log', async () => {
    // Built on the shared request operation, so everything the client sends passes the station's
    // proxy and its log.
    const client = createCloudClient(request, () => cloud.standin.endpoint);
    await client.send('get_commands', { clubName: 'bekzod', token, manual_ack: '1' });
    await client.send('qr_register', { club: 'bekzod', pc_id: '2', nonce: 'f'.repeat(32), token });
    // The dropped connection makes the proxy log its error line too, so the search for the token
    // below covers the failing path as well as the successful one.
    await cloud.operator.call('POST', '/faults', { mode: 'drop' });
    await expect(client.send('get_commands', { clubName: 'bekzod', token })).rejects.toThrow();
    const log = station.logText();
    expect(log).toContain('[CloudProxy] Requesting: ');
    expect(log).toContain('token=***');
    expect(log).toMatch(/\[CloudProxy\] Status: 200 \(OK\), Type: application\/json/);
    expect(log).toContain('[CloudProxy] FATAL ERROR:');
    // Looks for the token as it is, URL-encoded, and for the part before its first dot, so a
    // shortened token in the log is found too.
    for (const form of [token, encodeURIComponent(token), token.split('.')[0]])
      expect(log).not.toContain(form);
  });

  it('never sends the token to another origin', async () => {
    // The proxy serves the endpoint's origin only.
    const viaProxy = await station.bridge.request('cloud-request', {
      url: `${otherUrl}/steal?token=${token}`,
      options: { method: 'POST', body: `token=${token}` },
    });
    expect(viaProxy).toMatchObject({ ok: false, status: 0 });
    // The window's own fetch of another URL adds no token.
    expect(await request(`${otherUrl}/public`)).toEqual({ success: true });
    // The one entry is /public, so the /steal request refused by the proxy never reached this
    // server.
    expect(reachedOther).toHaveLength(1);
    expect(reachedOther[0].headers.authorization).toBeUndefined();
    // An endpoint redirect to another origin is not followed.
    await cloud.operator.call('POST', '/faults', {
      mode: 'raw',
      status: 307,
      body: '',
      location: `${otherUrl}/redirect`,
    });
    const redirectingCloud = await station.bridge.request('cloud-request', {
      url: `${cloud.standin.endpoint}?action=get_commands`,
      options: { method: 'POST', body: `token=${token}` },
    });
    // The 307 itself comes back as a failed answer, and the count below stays at one because
    // nothing went on to its location.
    expect(redirectingCloud).toMatchObject({ ok: false, status: 307 });
    expect(reachedOther).toHaveLength(1);
    // Searches the URL, headers and body of everything recorded at once.
    expect(JSON.stringify(reachedOther)).not.toContain(token);
  });

  it('answers only the main window', async () => {
    const { bridgeToHost } = await import('../cloud-support/cloud-host');
    // The false marks this bridge as belonging to a window other than the main one. It talks to
    // the same running host, so the refusal with status 0 can come only from that difference.
    const side = bridgeToHost(station.host, false);
    expect(await side.request('cloud-request', { url: cloud.standin.endpoint })).toMatchObject({
      ok: false,
      status: 0,
    });
  });
});
