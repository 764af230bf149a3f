// A stand-in for child_process.spawn that records the exact file, arguments and options and plays a
// chosen outcome, for the Windows command lines that cannot run here.
import { EventEmitter } from 'node:events';

export interface SpawnRecord {
  file: string;
  args: string[];
  options: Record<string, unknown>;
  /** What the host wrote on the child's input, write by write. */
  input: string[];
}

export interface SpawnPlan {
  /** Exit code to report ('close'); default 0. */
  exitCode?: number | null;
  /** Emit 'error' with this message instead of running. */
  error?: string;
  stdout?: string;
  stderr?: string;
  /** Never finishes on its own. */
  hang?: boolean;
}

export interface RecordingSpawn {
  /** Typed to stand in for any spawn function; it returns a recording child process. */
  (file: string, args: readonly string[], options?: Record<string, unknown>): never;
  records: SpawnRecord[];
  plan: (record: SpawnRecord) => SpawnPlan;
}

export function createRecordingSpawn(plan: (record: SpawnRecord) => SpawnPlan = () => ({})): RecordingSpawn {
  let nextPid = 40000;
  const spawn = ((file: string, args: readonly string[], options: Record<string, unknown> = {}) => {
    const record: SpawnRecord = { file, args: [...args], options, input: [] };
    spawn.records.push(record);
    const outcome = spawn.plan(record);
    const child = new EventEmitter() as EventEmitter & Record<string, unknown>;
    const stdout = new EventEmitter() as EventEmitter & { setEncoding(): void };
    const stderr = new EventEmitter() as EventEmitter & { setEncoding(): void };
    stdout.setEncoding = () => undefined;
    stderr.setEncoding = () => undefined;
    const stdin = new EventEmitter() as EventEmitter & Record<string, unknown>;
    Object.assign(stdin, {
      write: (chunk: unknown) => (record.input.push(String(chunk)), true),
      end: (chunk?: unknown) => void (chunk === undefined || record.input.push(String(chunk))),
    });
    Object.assign(child, {
      stdin,
      pid: outcome.error ? undefined : nextPid++,
      stdout,
      stderr,
      unref: () => undefined,
      kill: () => child.emit('close', null),
    });
    setImmediate(() => {
      if (outcome.error) {
        child.emit('error', new Error(outcome.error));
        return;
      }
      child.emit('spawn');
      if (outcome.hang) return;
      if (outcome.stdout) stdout.emit('data', outcome.stdout);
      if (outcome.stderr) stderr.emit('data', outcome.stderr);
      child.emit('close', outcome.exitCode === undefined ? 0 : outcome.exitCode);
    });
    return child;
  }) as RecordingSpawn;
  spawn.records = [];
  spawn.plan = plan;
  return spawn;
}
