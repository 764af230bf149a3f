// Failures on demand at the endpoint, for tests, the demo and a person trying the station's answers.

export type FaultMode =
  /** A 200 answer that is the hosting's HTML challenge page. */
  | 'challenge'
  /** A bad status (503 unless given) with a JSON body. */
  | 'status'
  /** The real answer, sent as text/plain. */
  | 'text-plain'
  /** The real answer, after `delayMs`. */
  | 'slow'
  /** The real answer as it stood at the request, sent `delayMs` later. */
  | 'late'
  /** An answer of `size` bytes. */
  | 'huge'
  /** Exactly the given status, content type and body. */
  | 'raw'
  /** The connection is cut without an answer. */
  | 'drop';

export const FAULT_MODES: readonly FaultMode[] = [
  'challenge',
  'status',
  'text-plain',
  'slow',
  'late',
  'huge',
  'raw',
  'drop',
];

export interface FaultRequest {
  mode: FaultMode;
  /** Only requests of this action; every action when absent. */
  action?: string;
  /** How many requests it takes; 0 keeps it until cleared. Default 1. */
  times?: number;
  delayMs?: number;
  status?: number;
  contentType?: string;
  body?: string;
  /** A Location header for a redirect. */
  location?: string;
  size?: number;
}

export interface Fault
  extends Required<Pick<FaultRequest, 'mode' | 'times'>>, Omit<FaultRequest, 'mode' | 'times'> {
  id: number;
  used: number;
}

export interface FaultList {
  add(asked: FaultRequest): Fault;
  /** The fault that takes this request, counted as used; null when none. */
  take(action: string): Fault | null;
  list(): Fault[];
  clear(): void;
}

export const MAX_HUGE_BYTES = 512 * 1024 * 1024;

/** Checks an operator's fault request; a text saying what is wrong, or the request. */
export function readFaultRequest(value: unknown): FaultRequest | string {
  if (typeof value !== 'object' || value === null) return 'a fault is an object';
  const asked = value as Record<string, unknown>;
  if (!FAULT_MODES.includes(asked.mode as FaultMode)) return `mode must be one of ${FAULT_MODES.join(', ')}`;
  const wholeOrAbsent = (name: string, max: number) =>
    asked[name] === undefined ||
    (Number.isInteger(asked[name]) && (asked[name] as number) >= 0 && (asked[name] as number) <= max);
  if (!wholeOrAbsent('times', 1_000_000)) return 'times must be a whole number';
  if (!wholeOrAbsent('delayMs', 600_000)) return 'delayMs must be 0 to 600000';
  if (
    asked.status !== undefined &&
    !(Number.isInteger(asked.status) && (asked.status as number) >= 200 && (asked.status as number) <= 599)
  )
    return 'status must be 200 to 599';
  if (!wholeOrAbsent('size', MAX_HUGE_BYTES)) return `size must be at most ${MAX_HUGE_BYTES}`;
  for (const name of ['action', 'contentType', 'body', 'location'])
    if (asked[name] !== undefined && typeof asked[name] !== 'string') return `${name} must be a text`;
  return asked as unknown as FaultRequest;
}

export function createFaultList(): FaultList {
  let faults: Fault[] = [];
  let next = 1;
  return {
    add(asked) {
      const fault: Fault = { ...asked, mode: asked.mode, times: asked.times ?? 1, id: next++, used: 0 };
      faults.push(fault);
      return fault;
    },
    take(action) {
      const fault = faults.find((f) => !f.action || f.action === action);
      if (!fault) return null;
      fault.used += 1;
      if (fault.times !== 0 && fault.used >= fault.times) faults = faults.filter((f) => f !== fault);
      return fault;
    },
    list: () => faults.map((f) => ({ ...f })),
    clear() {
      faults = [];
    },
  };
}
