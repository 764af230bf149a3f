// The window helper's request loop, compiled with mono-mcs and run under mono: it answers every line
// with the request's id, refuses what is not a request, survives a failing call and ends with its
// input. (user32 is missing here, so a request that reaches a window call fails the way a Windows
// error would.)
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import {
  WINDOW_HELPER_CLASS,
  windowHelperRequest,
} from '../../host/platform/window-extras/windows-helper-script';
import { compileCSharpProgram, hasMcs, MONO } from '../support/add-type';

const MAIN = `
public static class Program {
  public static int Main() { return VexmoorWindowHelper.Serve(); }
}`;

describe.skipIf(!hasMcs() && !process.env.CI)('window helper loop (mono)', () => {
  it('answers line by line until its input ends', () => {
    const program = compileCSharpProgram(`${WINDOW_HELPER_CLASS}\n${MAIN}`);
    const input = [
      windowHelperRequest(7, 'HANDLE', 4321, false, 'Klub ’ "x"'),
      'garbage\r\n',
      '8 TOP 12x 1 QQ==\r\n',
      '9 TOP 12 2 QQ==\r\n',
      '10 TOP 12 1 not*base64\r\n',
      '11 MOVE 12 1 QQ==\r\n',
      '\r\n',
      windowHelperRequest(12, 'TOP', 4321, true, ''),
    ].join('');
    const out = execFileSync(MONO, [program], { input, encoding: 'utf8', timeout: 20000 });
    const lines = out.split('\r\n');
    expect(lines[0]).toBe('READY');
    expect(lines[1]).toMatch(/^7 ERR \w+$/);
    expect(lines.slice(2, 7)).toEqual([
      '0 ERR request',
      '8 ERR request',
      '9 ERR request',
      '10 ERR request',
      '11 ERR request',
    ]);
    expect(lines[7]).toMatch(/^12 ERR \w+$/);
    expect(lines.slice(8)).toEqual(['']);
  });
});
