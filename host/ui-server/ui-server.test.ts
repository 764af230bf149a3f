import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveRequestFile, startUiServer, type UiServer } from './ui-server';
import { tempFolder } from '../../test/support/temp';

// Raw request, so that "../" reaches the server as sent.
function get(
  origin: string,
  path: string,
  method = 'GET',
): Promise<{ status: number; type: string; body: string }> {
  const url = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type']), body }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('UI server', () => {
  let server: UiServer;
  let base: string;
  beforeAll(async () => {
    base = tempFolder('vexmoor-ui-');
    const root = join(base, 'station');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<p>station</p>');
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(base, 'secret.txt'), 'outside');
    mkdirSync(join(base, 'tm'));
    writeFileSync(join(base, 'tm', 'index.html'), '<p>tm</p>');
    server = await startUiServer(0, root, { relayPort: 4123 });
    server.mount('/taskmanager', join(base, 'tm'));
  });
  afterAll(() => server.close());

  it('serves on loopback with content types, index pages and mounts', async () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(await get(server.origin, '/')).toMatchObject({
      status: 200,
      body: '<p>station</p>',
      type: 'text/html; charset=utf-8',
    });
    expect(await get(server.origin, '/assets/app.js')).toMatchObject({
      status: 200,
      type: 'text/javascript; charset=utf-8',
    });
    expect(await get(server.origin, '/taskmanager/')).toMatchObject({ status: 200, body: '<p>tm</p>' });
  });

  it('sends the pages policy: scripts of its own, pictures as data, files or https, the relay port', async () => {
    const policy = (await fetch(`${server.origin}/`)).headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      policy.split('; ').map((part) => [part.split(' ')[0], part.split(' ').slice(1).join(' ')]),
    );
    expect(directives).toMatchObject({
      'script-src': "'self'",
      'img-src': "'self' data: https:",
      'connect-src': "'self' http://*:4123 ws://*:4123",
      'object-src': "'none'",
    });
    expect((await fetch(`${server.origin}/taskmanager/`)).headers.get('content-security-policy')).toBe(
      policy,
    );
  });

  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/nope.html',
    '/%E0%A4%A',
  ])('answers 404 for %s', async (path) => {
    expect((await get(server.origin, path)).status).toBe(404);
  });

  it('answers only GET and HEAD', async () => {
    expect((await get(server.origin, '/', 'POST')).status).toBe(405);
    expect(await get(server.origin, '/', 'HEAD')).toMatchObject({ status: 200, body: '' });
  });

  it('keeps resolved files inside the folder', () => {
    expect(resolveRequestFile('/srv/ui', '../etc/passwd')).toBeNull();
    expect(resolveRequestFile('/srv/ui', 'a/../b.js')).toBe('/srv/ui/b.js');
    expect(resolveRequestFile('/srv/ui', 'a\0b')).toBeNull();
  });
});
