import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startSocketServer, type RelayServer } from '../../host/relay/relay-server';
import { TOKEN } from '../support/relay-harness';

let relay: RelayServer | null = null;
let blocker: Server | null = null;
let folder = '';
afterEach(async () => {
  vi.useRealTimers();
  await relay?.close();
  await new Promise((resolve) => (blocker ? blocker.close(resolve) : resolve(null)));
  relay = blocker = null;
  if (folder) rmSync(folder, { recursive: true, force: true });
});

async function occupiedPort(): Promise<number> {
  blocker = createServer();
  await new Promise<void>((resolve) => blocker!.listen(0, '127.0.0.1', resolve));
  return (blocker.address() as { port: number }).port;
}

function startOn(port: number) {
  const logs: string[] = [];
  let wake: () => void = () => {};
  const logged = (count: number) =>
    new Promise<void>((resolve) => {
      const check = () => (logs.length >= count ? resolve() : (wake = check));
      check();
    });
  folder = mkdtempSync(join(tmpdir(), 'vexmoor-listen-'));
  relay = startSocketServer({
    adminToken: TOKEN,
    userDataDir: folder,
    port,
    host: '127.0.0.1',
    log: (line) => {
      logs.push(line);
      wake();
    },
  });
  return { logs, logged };
}

describe('relay listen retries', () => {
  it('retries every 5 seconds while the port is in use and serves once it is free', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const port = await occupiedPort();
    const { logs, logged } = startOn(port);
    await logged(1);
    expect(logs).toEqual([`[Socket] ${port}-port band, 1-urinish 5 soniyadan keyin...`]);
    vi.advanceTimersByTime(4999);
    await new Promise((resolve) => setImmediate(resolve));
    expect(logs).toHaveLength(1);
    vi.advanceTimersByTime(1);
    await logged(2);
    expect(logs[1]).toBe(`[Socket] ${port}-port band, 2-urinish 5 soniyadan keyin...`);
    expect(relay!.listenRetries()).toBe(2);

    await new Promise((resolve) => blocker!.close(resolve));
    blocker = null;
    vi.advanceTimersByTime(5000);
    expect(await relay!.ready).toBe(port);
    expect(logs[2]).toBe(`[Socket] Server ${port}-portda ishlamoqda (127.0.0.1)`);
    expect(relay!.listenRetries()).toBe(0);
  });

  it('gives up at the 25th report of the port in use', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const port = await occupiedPort();
    const { logs, logged } = startOn(port);
    for (let attempt = 1; attempt <= 24; attempt++) {
      await logged(attempt);
      vi.advanceTimersByTime(5000);
    }
    expect(await relay!.ready).toBeNull();
    expect(logs).toHaveLength(25);
    expect(logs[23]).toBe(`[Socket] ${port}-port band, 24-urinish 5 soniyadan keyin...`);
    expect(logs[24]).toMatch(/^\[Socket\] Server xatosi: listen EADDRINUSE/);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a failure to create the server and leaves the host without one', () => {
    const logs: string[] = [];
    folder = mkdtempSync(join(tmpdir(), 'vexmoor-listen-'));
    expect(
      startSocketServer({
        adminToken: TOKEN,
        userDataDir: folder,
        port: -1,
        host: '127.0.0.1',
        log: (line) => logs.push(line),
      }),
    ).toBeNull();
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^Socket Server Error: RangeError/);
  });
});
