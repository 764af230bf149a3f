import {
  HOST_CALL_NAMES,
  HOST_ONE_WAY_NAMES,
  type HostCallName,
  type HostCallOps,
  type HostOneWayName,
  type HostOneWayOps,
} from '../../link/host-ops';
import type { HostWindow } from '../window/types';
import { describeError, type LogFn } from '../startup/log';

/** Who sent a frame: the window it came from, and whether that is the main window. */
export interface BridgeCaller {
  window: HostWindow | null;
  isMain: boolean;
}

// Arguments come from a page: handlers check what they rely on before using it.
export type OneWayHandler<N extends HostOneWayName> = (
  arg: HostOneWayOps[N],
  caller: BridgeCaller,
) => void | Promise<void>;
export type CallHandler<N extends HostCallName> = (
  arg: HostCallOps[N]['arg'],
  caller: BridgeCaller,
) => HostCallOps[N]['result'] | Promise<HostCallOps[N]['result']>;

export interface HostBridge {
  registerOneWay<N extends HostOneWayName>(name: N, handler: OneWayHandler<N>): void;
  registerCall<N extends HostCallName>(name: N, handler: CallHandler<N>): void;
  /** Whether a module has taken the operation. */
  isRegistered(name: HostOneWayName | HostCallName): boolean;
  /** Handles one frame from a window; resolves to a call's result, undefined for everything else. */
  handleFrame(frame: unknown, caller: BridgeCaller): Promise<unknown>;
}

const ONE_WAY = new Set<string>(HOST_ONE_WAY_NAMES);
const CALLS = new Set<string>(HOST_CALL_NAMES);

/**
 * The host side of the bridge: one handler per operation of the shared table. An operation nobody has
 * registered answers as the do-nothing bridge does (a call resolves to undefined, a one-way message
 * does nothing) and is logged once; a handler that fails is logged and answers undefined.
 */
export function createHostBridge(log: LogFn): HostBridge {
  const oneWay = new Map<string, OneWayHandler<HostOneWayName>>();
  const calls = new Map<string, CallHandler<HostCallName>>();
  const reported = new Set<string>();

  const reportOnce = (key: string, message: string) => {
    if (reported.has(key)) return;
    reported.add(key);
    log(message);
  };

  return {
    registerOneWay(name, handler) {
      if (!ONE_WAY.has(name)) throw new Error(`not a one-way operation: ${name}`);
      oneWay.set(name, handler as unknown as OneWayHandler<HostOneWayName>);
    },
    registerCall(name, handler) {
      if (!CALLS.has(name)) throw new Error(`not a call operation: ${name}`);
      calls.set(name, handler as unknown as CallHandler<HostCallName>);
    },
    isRegistered(name) {
      return oneWay.has(name) || calls.has(name);
    },
    async handleFrame(frame, caller) {
      if (!frame || typeof frame !== 'object') {
        reportOnce('bad-frame', '[Bridge] dropped a frame that is not an object');
        return undefined;
      }
      const { kind, name, arg } = frame as { kind?: unknown; name?: unknown; arg?: unknown };
      if (typeof name !== 'string' || (kind !== 'send' && kind !== 'call')) {
        reportOnce(
          `bad:${String(kind)}:${String(name)}`,
          `[Bridge] dropped a frame of kind ${String(kind)} for ${String(name)}`,
        );
        return undefined;
      }
      const known = kind === 'send' ? ONE_WAY.has(name) : CALLS.has(name);
      if (!known) {
        reportOnce(
          `unknown:${kind}:${name}`,
          `[Bridge] unknown ${kind === 'send' ? 'message' : 'call'}: ${name}`,
        );
        return undefined;
      }
      const handler = kind === 'send' ? oneWay.get(name) : calls.get(name);
      if (!handler) {
        reportOnce(`unwired:${name}`, `[Bridge] no handler yet for ${name}; answering nothing`);
        return undefined;
      }
      try {
        const result = await (handler as (a: unknown, c: BridgeCaller) => unknown)(arg, caller);
        return kind === 'call' ? result : undefined;
      } catch (err) {
        log(`[Bridge] ${name} failed: ${describeError(err)}`);
        return undefined;
      }
    },
  };
}
