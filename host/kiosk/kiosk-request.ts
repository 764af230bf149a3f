// The window's kiosk request: a record {enabled, blockShortcuts} or a bare value.
import type { KioskOptions } from '../../link/host-ops';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The options a request asks for, or null for a shape that is neither form (an array, a record whose
 * `enabled` is not a boolean or whose `blockShortcuts` is there but not a boolean, a function).
 */
export function parseKioskRequest(arg: unknown): KioskOptions | null {
  if (isRecord(arg)) {
    const { enabled, blockShortcuts } = arg;
    if (typeof enabled !== 'boolean') return null;
    if (blockShortcuts !== undefined && typeof blockShortcuts !== 'boolean') return null;
    return { enabled, blockShortcuts: blockShortcuts === true };
  }
  if (Array.isArray(arg) || typeof arg === 'function' || typeof arg === 'symbol') return null;
  const on = Boolean(arg);
  return { enabled: on, blockShortcuts: on };
}

export function describeKioskRequest(arg: unknown): string {
  try {
    return JSON.stringify(arg)?.slice(0, 200) ?? String(arg);
  } catch {
    return typeof arg;
  }
}
