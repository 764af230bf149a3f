import { createServer, type Server } from 'node:http';
import { build } from 'esbuild';
import { type Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pbkdf2Hex, sha256Hex } from '../../host/passwords/password-hash';
import { adminPasswordInput } from '../../link/password-inputs';
import { launchTestBrowser } from '../support/browser';

// The window's records, computed by Chromium's own WebCrypto rather than Node's.
let browser: Browser;
let bundle: string;
// WebCrypto needs a secure context: a page served from loopback is one.
let server: Server;
let pageUrl = '';

beforeAll(async () => {
  const result = await build({
    entryPoints: ['station/store/password-hashing.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'passwordHashing',
    write: false,
    platform: 'browser',
  });
  bundle = result.outputFiles[0].text;
  server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end('<!doctype html><title>hashing</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  pageUrl = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  browser = await launchTestBrowser();
});
afterAll(async () => {
  await browser?.close();
  await new Promise((resolve) => server?.close(resolve));
});

describe('password records in the window', () => {
  it('Chromium derives the same keys as the host', async () => {
    const page = await browser.newPage();
    await page.goto(pageUrl);
    await page.addScriptTag({ content: bundle });
    const salt = '00112233445566778899aabbccddeeff';
    const input = adminPasswordInput('Aziz', 'parol-ş-ё-🔑');
    const answer = await page.evaluate(
      async ([text, saltText]) => {
        const hashing = (
          window as unknown as {
            passwordHashing: {
              makeAdminRecord(login: string, password: string): Promise<{ salt: string; hash: string }>;
              derive(text: string, salt: string): Promise<string>;
              digest(text: string): Promise<string>;
            };
          }
        ).passwordHashing;
        const record = await hashing.makeAdminRecord('Aziz', 'secret');
        return {
          derived: await hashing.derive(text, saltText),
          digest: await hashing.digest(text),
          record,
        };
      },
      [input, salt],
    );
    expect(answer.derived).toBe('61f3d8021e780a5bf5caebe62f42f708c59031dbb96f5edc733101eeaabbd7a5');
    expect(answer.derived).toBe(pbkdf2Hex(input, salt));
    expect(answer.digest).toBe(sha256Hex(input));
    expect(pbkdf2Hex(adminPasswordInput('Aziz', 'secret'), answer.record.salt)).toBe(answer.record.hash);
    await page.close();
  });
});
