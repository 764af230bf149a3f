// Shortcuts read through the shell's COM object and icons through System.Drawing, each in one
// PowerShell run. Paths enter the scripts only as Base64 that the script decodes; answers come back as
// Base64 lines, so no character of a path or icon can be lost or mistaken on the way.
import { psText, type PowerShell } from '../powershell/types';
import type { FileIcons, ShortcutLink } from './types';
import { isPng } from '../capture/types';

/**
 * Base64 is plain ASCII, so the console's code page cannot change a non-ASCII path. The `[string]`
 * parameter turns a null property into an empty text.
 */
const TO_BASE64 =
  'function B64([string]$t) { [Convert]::ToBase64String([Text.Encoding]::UTF8.GetBytes($t)) }';

/**
 * The `T:` and `I:` marks must stay in step with `parseShortcutOutput`. `Stop` makes a failing
 * step end the script, so it does not go on to print a half-read shortcut.
 */
export function shortcutScript(path: string): string {
  return [
    "$ErrorActionPreference = 'Stop'",
    TO_BASE64,
    `$link = (New-Object -ComObject WScript.Shell).CreateShortcut(${psText(path)})`,
    "[Console]::Out.WriteLine('T:' + (B64 ([string]$link.TargetPath)))",
    "[Console]::Out.WriteLine('I:' + (B64 ([string]$link.IconLocation)))",
  ].join('\n');
}

/**
 * A file without an icon exits with code 0 and prints nothing, which `parseIconOutput` turns into
 * null; a real failure ends the run with an error instead.
 */
export function largeIconScript(path: string): string {
  return [
    "$ErrorActionPreference = 'Stop'",
    'Add-Type -AssemblyName System.Drawing',
    `$icon = [System.Drawing.Icon]::ExtractAssociatedIcon(${psText(path)})`,
    'if ($null -eq $icon) { exit 0 }',
    '$bitmap = $icon.ToBitmap()',
    '$stream = New-Object System.IO.MemoryStream',
    '$bitmap.Save($stream, [System.Drawing.Imaging.ImageFormat]::Png)',
    "[Console]::Out.WriteLine('P:' + [Convert]::ToBase64String($stream.ToArray()))",
    '$bitmap.Dispose(); $icon.Dispose()',
  ].join('\n');
}

/**
 * Takes the first line that starts with the mark, so other output around it does no harm. Null
 * means that the line is missing or holds characters outside Base64; a bare `T:` gives an empty
 * string, which is a valid answer.
 */
function field(stdout: string, mark: string): string | null {
  const line = stdout.split(/\r?\n/).find((l) => l.startsWith(mark));
  if (line === undefined) return null;
  const encoded = line.slice(mark.length).trim();
  return /^[A-Za-z0-9+/=]*$/.test(encoded) ? encoded : null;
}

export function parseShortcutOutput(stdout: string): ShortcutLink {
  const target = field(stdout, 'T:');
  const icon = field(stdout, 'I:');
  // Compared with null on purpose: an empty target or icon location is allowed, a missing line is
  // not.
  if (target === null || icon === null) throw new Error('The shortcut gave no answer');
  const text = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');
  return { target: text(target), iconLocation: text(icon) };
}

export function parseIconOutput(stdout: string): Buffer | null {
  const encoded = field(stdout, 'P:');
  // Unlike in a shortcut, an empty value here means the same as a missing line: no icon.
  if (!encoded) return null;
  const png = Buffer.from(encoded, 'base64');
  return isPng(png) ? png : null;
}

export function createWindowsFileIcons(powerShell: PowerShell): FileIcons {
  // Turns a failed run into a rejection, so the parsers see output of successful runs only.
  const run = async (script: string) => {
    const result = await powerShell.runPowerShell(script);
    if (result.error) throw new Error(result.stderr.trim() || result.error);
    return result.stdout;
  };
  return {
    readShortcut: async (path) => parseShortcutOutput(await run(shortcutScript(path))),
    largeIcon: async (path) => parseIconOutput(await run(largeIconScript(path))),
  };
}
