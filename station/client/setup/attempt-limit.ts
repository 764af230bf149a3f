// Wrong tries at a station's own gates: five are allowed, then the gate refuses every try for a
// minute. The count is kept where a reload of the window does not wipe it, so reloading does not buy
// more guesses.

export const MAX_WRONG_TRIES = 5;
export const LOCKOUT_MS = 60000;

export type GateName = 'gate' | 'pin';

interface GateCount {
  wrong: number;
  lockedUntil: number;
}

/** Where the counts live between reloads (the window's session storage); memory in tests. */
export interface AttemptStore {
  read(): string | null;
  write(text: string): void;
}

export function memoryAttemptStore(): AttemptStore {
  let text: string | null = null;
  return {
    read: () => text,
    write: (next) => {
      text = next;
    },
  };
}

export interface AttemptLimit {
  /** Seconds until the gate takes tries again; 0 when it does now. */
  lockedFor(gate: GateName): number;
  wrong(gate: GateName): void;
  right(gate: GateName): void;
}

function readCounts(store: AttemptStore): Partial<Record<GateName, GateCount>> {
  try {
    const value = JSON.parse(store.read() ?? '{}') as unknown;
    return value && typeof value === 'object' ? (value as Partial<Record<GateName, GateCount>>) : {};
  } catch {
    return {};
  }
}

export function createAttemptLimit(store: AttemptStore, now: () => number = () => Date.now()): AttemptLimit {
  let counts: Partial<Record<GateName, GateCount>>;
  try {
    counts = readCounts(store);
  } catch {
    counts = {};
  }
  const get = (gate: GateName): GateCount => {
    const wrong = Number(counts[gate]?.wrong);
    const lockedUntil = Number(counts[gate]?.lockedUntil);
    return {
      wrong: Number.isFinite(wrong) && wrong > 0 ? wrong : 0,
      lockedUntil: Number.isFinite(lockedUntil) ? lockedUntil : 0,
    };
  };
  const put = (gate: GateName, count: GateCount) => {
    counts = { ...counts, [gate]: count };
    try {
      store.write(JSON.stringify(counts));
    } catch {
      // Storage denied: the count still holds for this page.
    }
  };
  return {
    lockedFor(gate) {
      const left = get(gate).lockedUntil - now();
      return left > 0 ? Math.ceil(left / 1000) : 0;
    },
    wrong(gate) {
      const wrong = get(gate).wrong + 1;
      put(
        gate,
        wrong >= MAX_WRONG_TRIES ? { wrong: 0, lockedUntil: now() + LOCKOUT_MS } : { wrong, lockedUntil: 0 },
      );
    },
    right(gate) {
      put(gate, { wrong: 0, lockedUntil: 0 });
    },
  };
}
