// Closing the relay at quit while a station's browser keeps using the HTTP connection it keeps alive.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ALIVE_TEXT, startSocketServer } from '../../host/relay/relay-server';
import { TOKEN } from '../support/relay-harness';

const CLOSE_WITHIN_MS = 3000;
const REQUEST_GAP_MS = 100;

let folder = '';
let agent: Agent | null = null;
afterEach(() => {
  agent?.destroy();
  agent = null;
  if (folder) rmSync(folder, { recursive: true, force: true });
});

/** A request over the agent's one connection; `end` sends the body's end. Answers the body or the error code. */
function send(port: number, method: 'GET' | 'POST'): { answer: Promise<string>; end: () => void } {
  let end = () => {};
  const answer = new Promise<string>((resolve) => {
    const req = request({ host: '127.0.0.1', port, path: '/', method, agent: agent! }, (response) => {
      let body = '';
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve(body));
    });
    req.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? 'error'));
    if (method === 'GET') req.end();
    else {
      req.write('part');
      end = () => req.end();
    }
  });
  return { answer, end };
}

describe('closing the relay', () => {
  it('ends while a station keeps sending requests over a connection that was busy at the close', async () => {
    folder = mkdtempSync(join(tmpdir(), 'vexmoor-relay-close-'));
    const relay = startSocketServer({
      adminToken: TOKEN,
      userDataDir: folder,
      port: 0,
      host: '127.0.0.1',
      log: () => undefined,
    })!;
    const port = (await relay.ready)!;
    agent = new Agent({ keepAlive: true, maxSockets: 1 });
    expect(await send(port, 'GET').answer).toBe(ALIVE_TEXT);

    // A request still being sent when the close comes; the station then goes on over the same connection.
    const busy = send(port, 'POST');
    await new Promise((resolve) => setTimeout(resolve, 50));
    const closed = relay.close().then(() => 'closed');
    busy.end();
    let talking = true;
    const station = (async () => {
      while (talking) {
        await send(port, 'GET').answer;
        await new Promise((resolve) => setTimeout(resolve, REQUEST_GAP_MS));
      }
    })();
    const late = new Promise((resolve) => setTimeout(() => resolve('still open'), CLOSE_WITHIN_MS));
    const outcome = await Promise.race([closed, late]);
    talking = false;
    await Promise.all([station, busy.answer]);
    expect(outcome).toBe('closed');
    expect(await send(port, 'GET').answer).not.toBe(ALIVE_TEXT);
  });
});
