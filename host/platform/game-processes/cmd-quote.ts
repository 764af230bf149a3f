// Command lines for cmd.exe. A ".bat" or ".cmd" game with arguments needs the command interpreter, and
// cmd re-reads its line: every argument is quoted for the C runtime and then each cmd metacharacter
// (quotes included) is escaped with a caret, so neither "&" nor "%VAR%" in a path or argument acts.
// Batch files read their arguments a second time, hence the second escape for them.

const CMD_META = /([()\][%!^"`<>&|;, *?])/g;

export function escapeCmdCommand(command: string): string {
  return command.replace(CMD_META, '^$1');
}

export function escapeCmdArgument(arg: string, batchFile: boolean): string {
  let quoted = arg.replace(/(\\*)"/g, '$1$1\\"').replace(/(\\*)$/, '$1$1');
  quoted = `"${quoted}"`.replace(CMD_META, '^$1');
  return batchFile ? quoted.replace(CMD_META, '^$1') : quoted;
}

/** The argument list for `cmd.exe`, to be passed verbatim: /d /s /c "<command> <args…>". */
export function cmdArgumentsFor(file: string, args: readonly string[]): string[] {
  const line = [escapeCmdCommand(file), ...args.map((a) => escapeCmdArgument(a, true))].join(' ');
  return ['/d', '/s', '/c', `"${line}"`];
}

/**
 * `start "" "<path>"` for cmd.exe, passed verbatim. The quotes are escaped like every other
 * metacharacter, so cmd reads no quoting of its own and an "&" in the path stays part of it.
 */
export function cmdStartArgumentsFor(path: string): string[] {
  const quoted = `"${path.replace(/["\r\n]/g, '')}"`.replace(CMD_META, '^$1');
  return ['/d', '/s', '/c', `"start ^"^" ${quoted}"`];
}
