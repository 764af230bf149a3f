// Reading a launch record: the URI test, variable expansion in paths and splitting of arguments.
import type { LaunchRecord } from '../../link/host-ops';

const URI_PATTERN = /^[A-Za-z0-9+.-]+:\/\//;

export function isUri(text: string): boolean {
  return URI_PATTERN.test(text);
}

/** Replaces every %NAME% by the environment variable of that name (ignoring case); unknown ones stay. */
export function expandEnvVars(path: string, env: NodeJS.ProcessEnv = process.env): string {
  const byName = new Map<string, string>();
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined && !byName.has(name.toLowerCase())) byName.set(name.toLowerCase(), value);
  }
  return path.replace(/%([^%]+)%/g, (whole, name: string) => byName.get(name.toLowerCase()) ?? whole);
}

/**
 * Splits arguments at white space; a double-quoted stretch keeps its spaces and loses its quotes, also
 * inside a run (--name="x y" gives --name=x y). A quote left open runs to the end of the text.
 */
export function splitArgs(text: string): string[] {
  const args: string[] = [];
  let current = '';
  let inRun = false;
  let quoted = false;
  for (const ch of text) {
    if (ch === '"') {
      quoted = !quoted;
      inRun = true;
    } else if (!quoted && /\s/.test(ch)) {
      if (inRun) args.push(current);
      current = '';
      inRun = false;
    } else {
      current += ch;
      inRun = true;
    }
  }
  if (inRun) args.push(current);
  return args;
}

/** A launch record as the host works with it; a bare text is the path of a nameless game. */
export function readLaunchRecord(input: unknown): LaunchRecord {
  if (typeof input === 'string') return { id: null, name: 'Game', path: input, args: '', icon: null };
  const raw = (typeof input === 'object' && input !== null ? input : {}) as Record<string, unknown>;
  const id = typeof raw.id === 'number' || typeof raw.id === 'string' ? raw.id : null;
  return {
    id,
    name: typeof raw.name === 'string' ? raw.name : 'Game',
    path: typeof raw.path === 'string' ? raw.path : '',
    args: raw.args === undefined || raw.args === null ? '' : String(raw.args).trim(),
    icon: typeof raw.icon === 'string' ? raw.icon : null,
  };
}

/** The text after the first "URL=" (any case) of an Internet shortcut, up to the end of that line. */
export function urlOfInternetShortcut(content: string): string {
  const match = /URL=([^\r\n]*)/i.exec(content);
  return match ? match[1].trim() : '';
}
