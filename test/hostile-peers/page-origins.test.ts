// A web page in the admin computer's browser must not reach the relay: not from its own origin, not
// from a sandboxed frame (Origin "null") and not as a file. Each page here runs in real Chromium, served
// from a loopback origin other than the station pages', and tries the relay's own WebSocket handshake.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from '../app-compose/club-hosts';
import { openStation, startHarness, type Harness } from '../support/relay-harness';

const STATION_ORIGIN = 'http://127.0.0.1:4173';

/** Opens the relay's WebSocket and reports what came back: the frames, or how it ended. */
const probeScript = (relayWs: string) => `
  <script>
    const report = (result) => (parent !== window ? parent.postMessage(result, '*') : (window.result = result));
    const frames = [];
    const socket = new WebSocket(${JSON.stringify(relayWs)});
    socket.onmessage = (event) => {
      frames.push(String(event.data));
      if (String(event.data).startsWith('0')) socket.send('40');
      if (frames.some((f) => f.startsWith('42'))) report({ opened: true, frames });
    };
    socket.onopen = () => setTimeout(() => report({ opened: true, frames }), 1500);
    socket.onerror = () => report({ opened: false, frames });
  </script>`;

let harness: Harness;
let browser: Browser;
let site: Server;
let siteOrigin: string;
let work: string;
let relayWs: string;

beforeAll(async () => {
  harness = await startHarness({ stationOrigin: STATION_ORIGIN });
  // The club's data as the admin station sends it: any page that gets in receives its client form.
  const admin = await openStation(harness.url, { token: 'a'.repeat(48) });
  admin.socket.emit('sync-data', { users: [{ username: 'ali', balance: 50000 }], clubName: 'Arena' });
  await new Promise((resolve) => setTimeout(resolve, 200));
  admin.close();
  relayWs = `${harness.url.replace('http', 'ws')}/socket.io/?EIO=4&transport=websocket`;
  work = mkdtempSync(join(tmpdir(), 'vexmoor-origins-'));
  writeFileSync(join(work, 'file-page.html'), probeScript(relayWs));
  site = createServer((req, res) => {
    res.setHeader('Content-Type', 'text/html');
    if (req.url === '/sandboxed')
      res.end(
        `<iframe sandbox="allow-scripts" srcdoc="${probeScript(relayWs).replace(/"/g, '&quot;')}"></iframe>
         <script>addEventListener('message', (event) => (window.result = event.data));</script>`,
      );
    else res.end(probeScript(relayWs));
  });
  await new Promise<void>((resolve) => site.listen(0, '127.0.0.3', resolve));
  siteOrigin = `http://127.0.0.3:${(site.address() as AddressInfo).port}`;
  browser = await launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  site?.close();
  await harness?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('web pages against the relay', () => {
  it.each([
    ['a page of another origin', () => `${siteOrigin}/`],
    ['a sandboxed frame of that page (Origin null)', () => `${siteOrigin}/sandboxed`],
    ['a file page', () => `file://${join(work, 'file-page.html')}`],
  ])('%s gets no connection and no club data', async (_label, url) => {
    const page = await browser.newPage();
    try {
      await page.goto(url());
      const result = await page.waitForFunction(() => (window as { result?: unknown }).result, null, {
        timeout: 15_000,
      });
      const { opened, frames } = (await result.jsonValue()) as { opened: boolean; frames: string[] };
      expect(frames.join('\n')).not.toContain('ali');
      expect(opened).toBe(false);
    } finally {
      await page.close();
    }
  });
});
