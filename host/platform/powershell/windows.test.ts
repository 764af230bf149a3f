import { describe, expect, it } from 'vitest';
import { createRecordingSpawn } from '../../../test/support/recording-spawn';
import { parsesWithoutError, scriptOfArgs } from '../../../test/support/powershell-parse';
import { createFakePowerShell } from './fake';
import { decodePowerShellCommand, encodePowerShellCommand, psQuote, psText } from './types';
import { createWindowsPowerShell } from './windows';

describe('runPowerShell on Windows', () => {
  it('runs the script as -EncodedCommand (UTF-16LE Base64) without a window', async () => {
    const spawn = createRecordingSpawn(() => ({ stdout: 'RUN:12', stderr: 'warn' }));
    const ps = createWindowsPowerShell({ spawn: spawn as never });
    const script = "Write-Output 'Sid Meier’s Civilization VI'";
    expect(await ps.runPowerShell(script)).toEqual({ error: null, stdout: 'RUN:12', stderr: 'warn' });
    const [record] = spawn.records;
    expect(record.file).toBe('powershell');
    expect(scriptOfArgs(record.args)).toBe(script);
    expect(record.args[3]).toBe(Buffer.from(script, 'utf16le').toString('base64'));
    expect(record.options).toMatchObject({ windowsHide: true });
  });

  it.each([
    [
      { exitCode: 1, stderr: 'boom' },
      { error: 'PowerShell exited with code 1', stdout: '', stderr: 'boom' },
    ],
    [{ error: 'spawn powershell ENOENT' }, { error: 'spawn powershell ENOENT', stdout: '', stderr: '' }],
  ])('gives the failure as a result, never an exception: %j', async (plan, expected) => {
    const ps = createWindowsPowerShell({ spawn: createRecordingSpawn(() => plan) as never });
    expect(await ps.runPowerShell('x')).toEqual(expected);
  });

  it('ends a run that hangs', async () => {
    const ps = createWindowsPowerShell({
      spawn: createRecordingSpawn(() => ({ hang: true })) as never,
      timeoutMs: 20,
    });
    expect((await ps.runPowerShell('x')).error).toBe('PowerShell timed out after 20 ms');
  });
});

describe('values in scripts', () => {
  const nasty = 'Sid Meier’s Civilization VI ‘x’ \'; Remove-Item C:\\ -Recurse; \' & 100% "q" $env:PATH `n';

  it('psText decodes to the exact value and leaves no quote of the value in the script', () => {
    const expr = psText(nasty);
    expect(expr).toMatch(
      /^\[Text\.Encoding\]::UTF8\.GetString\(\[Convert\]::FromBase64String\('[A-Za-z0-9+/=]+'\)\)$/,
    );
    expect(Buffer.from(/'([^']+)'/.exec(expr)![1], 'base64').toString('utf8')).toBe(nasty);
    expect(parsesWithoutError(`$v = ${expr}`)).toBe(true);
  });

  it('psQuote doubles straight and typographic single quotes', () => {
    expect(psQuote("it's ’x’")).toBe("'it''s ’’x’’'");
  });

  it('round-trips the encoded command', () => {
    expect(decodePowerShellCommand(encodePowerShellCommand(nasty))).toBe(nasty);
  });

  it('the fake records scripts and answers', async () => {
    const fake = createFakePowerShell(() => ({ error: null, stdout: 'OK', stderr: '' }));
    expect(await fake.runPowerShell('a')).toEqual({ error: null, stdout: 'OK', stderr: '' });
    expect(fake.scripts).toEqual(['a']);
  });
});
