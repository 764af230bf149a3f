import { describe, expect, it } from 'vitest';
import { createLinuxBrowserPlatform } from './linux';
import { createWindowsBrowserPlatform } from './windows';

describe('browser platform', () => {
  it('builds the exact app-window command line of Edge on Windows, sandbox on', () => {
    const edge = createWindowsBrowserPlatform();
    const request = {
      executablePath: 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
      profileDir: 'C:\\Users\\pc\\AppData\\Roaming\\Vexmoor\\chromium-profile',
      url: 'data:text/html,<title>Vexmoor</title><!-- window 3 -->',
      sandbox: edge.sandboxAllowed(),
    };
    expect(edge.appWindowCommand(request)).toEqual({
      file: 'C:\\Program Files (x86)\\Microsoft\\Edge\\Application\\msedge.exe',
      args: [
        '--user-data-dir=C:\\Users\\pc\\AppData\\Roaming\\Vexmoor\\chromium-profile',
        '--app=data:text/html,<title>Vexmoor</title><!-- window 3 -->',
      ],
    });
    expect(edge.kioskArgs).toEqual(['--kiosk', '--edge-kiosk-type=fullscreen', '--no-first-run']);
  });

  it.each([
    [0, false],
    [1000, true],
    [undefined, true],
  ])('keeps the Chromium sandbox on Linux unless the uid is root (uid %s: %s)', (uid, sandbox) => {
    const linux = createLinuxBrowserPlatform(() => uid);
    expect(linux.sandboxAllowed()).toBe(sandbox);
    const command = linux.appWindowCommand({
      executablePath: '/usr/bin/chromium',
      profileDir: '/home/pc/.config/Vexmoor/chromium-profile',
      url: 'about:blank',
      sandbox,
    });
    expect(command.args).toEqual([
      '--user-data-dir=/home/pc/.config/Vexmoor/chromium-profile',
      ...(sandbox ? [] : ['--no-sandbox', '--test-type']),
      '--app=about:blank',
    ]);
  });
});
