import { appendFileSync } from 'node:fs';
import { PRIVATE_FILE_MODE } from './private-folder';

export const LOG_FILE_NAME = 'host_debug.log';

export type LogFn = (message: string) => void;

export function formatLogLine(now: Date, message: string): string {
  return `[${now.toISOString()}] ${message}\n`;
}

/**
 * `logToFile` for one log file: appends synchronously, so the line is on disk when the call returns
 * (the watchdog may end the process right after logging). A failing write never escapes.
 */
export function createFileLogger(file: string, clock: () => number = Date.now): LogFn {
  return (message: string) => {
    try {
      appendFileSync(file, formatLogLine(new Date(clock()), message), {
        encoding: 'utf8',
        mode: PRIVATE_FILE_MODE,
      });
    } catch (err) {
      console.error('Failed to write log to file:', err);
    }
  };
}

/** Error text for log lines: the stack where there is one. */
export function describeError(err: unknown): string {
  if (err instanceof Error) return err.stack || err.message;
  return String(err);
}

export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
