import { expect } from 'vitest';
// Checks generated PowerShell: decodes -EncodedCommand, parses with tree-sitter, decodes psText values.
import Parser from 'tree-sitter';
import PowerShell from 'tree-sitter-powershell';
import { decodePowerShellCommand } from '../../host/platform/powershell/types';

const parser = new Parser();
parser.setLanguage(PowerShell as unknown as Parser.Language);

export function parsesWithoutError(script: string): boolean {
  return !parser.parse(script).rootNode.hasError;
}

/** The script of a `powershell … -EncodedCommand <b64>` argument list. */
export function scriptOfArgs(args: readonly string[]): string {
  expect(args.slice(0, 3)).toEqual(['-NoProfile', '-NonInteractive', '-EncodedCommand']);
  expect(args).toHaveLength(4);
  return decodePowerShellCommand(args[3]);
}

/** Every value the script decodes from Base64, in order. */
export function decodedValues(script: string): string[] {
  return [...script.matchAll(/FromBase64String\('([A-Za-z0-9+/=]*)'\)/g)].map((m) =>
    Buffer.from(m[1], 'base64').toString('utf8'),
  );
}

/** Text of the script outside its Base64 values: what an outside value could have changed. */
export function scriptSkeleton(script: string): string {
  return script.replace(/FromBase64String\('([A-Za-z0-9+/=]*)'\)/g, "FromBase64String('…')");
}
