// Running PowerShell scripts. Scripts always travel as -EncodedCommand and every outside value inside a
// script is Base64 that the script decodes itself, so no text can end a quoted string early (PowerShell
// also ends single-quoted strings on the typographic quotes U+2018 to U+201B).

export interface PowerShellResult {
  /** Why the run failed (could not start, non-zero exit, timed out), or null. */
  error: string | null;
  stdout: string;
  stderr: string;
}

export interface PowerShell {
  /** Runs one script; never throws, the caller always gets a result. */
  runPowerShell(script: string): Promise<PowerShellResult>;
}

/** PowerShell's -EncodedCommand form: Base64 of the script's UTF-16LE bytes. */
export function encodePowerShellCommand(script: string): string {
  return Buffer.from(script, 'utf16le').toString('base64');
}

export function decodePowerShellCommand(encoded: string): string {
  return Buffer.from(encoded, 'base64').toString('utf16le');
}

export function powerShellArgs(script: string): string[] {
  return ['-NoProfile', '-NonInteractive', '-EncodedCommand', encodePowerShellCommand(script)];
}

/**
 * A PowerShell expression that yields `value`: its UTF-8 bytes as Base64, decoded inside the script.
 * Base64 holds only letters, digits, "+", "/" and "=", so it is safe between single quotes.
 */
export function psText(value: string): string {
  const encoded = Buffer.from(value, 'utf8').toString('base64');
  return `[Text.Encoding]::UTF8.GetString([Convert]::FromBase64String('${encoded}'))`;
}

/** A PowerShell array expression of whole numbers; anything that is not one is left out. */
export function psIntList(values: readonly number[]): string {
  const ints = values.filter((v) => Number.isSafeInteger(v));
  return `@(${ints.join(',')})`;
}

/** Single-quoted PowerShell literal with quotes doubled, for texts the program itself writes. */
export function psQuote(value: string): string {
  return `'${value.replace(/['\u2018\u2019\u201A\u201B]/g, (q) => q + q)}'`;
}
