// Small builders shared by the runtime's tests.
import { wire } from '../../../link/payload-fixtures';
import { parsePayload } from '../../../link/validators';
import { applyAdminCommand } from './admin-command';
import { applyStart } from './session-start';
import { createClientState, type ClientRuntimeState, type RuntimeEffect, type Step } from './types';

export const T0 = Date.parse('2026-12-22T10:00:00.000Z');

export function clientState(overrides: Partial<ClientRuntimeState> = {}): ClientRuntimeState {
  return {
    ...createClientState({
      pcId: 3,
      club: {
        tariffs: [{ id: 1, name: 'Std', price: 12000 }],
        users: [{ id: 1, username: 'ali', balance: 5000 }],
      },
    }),
    connected: true,
    ...overrides,
  };
}

/** The fields of a `start` as the relay would deliver them (a wrong value is left out on the way). */
export function startOf(fields: Record<string, unknown>) {
  const command = wire('admin-command', { ...fields, action: 'start' });
  if (command.action !== 'start') throw new Error('not a start');
  return command;
}

export function started(
  fields: Record<string, unknown>,
  state = clientState(),
  now = T0,
): ClientRuntimeState {
  return applyStart(state, startOf(fields), now).state;
}

/** A command as it arrives: parsed first, and nothing happens when the link refuses it. */
export function commandStep(state: ClientRuntimeState, raw: unknown, now = T0): Step {
  const command = parsePayload('admin-command', raw);
  return command ? applyAdminCommand(state, command, now) : { state, effects: [] };
}

export function toasts(effects: RuntimeEffect[]): string[] {
  return effects.flatMap((e) => (e.type === 'toast' ? [e.message] : []));
}

export function emitted(effects: RuntimeEffect[]): { event: string; payload: unknown }[] {
  return effects.flatMap((e) => (e.type === 'emit' ? [{ event: e.event, payload: e.payload }] : []));
}

export function hostOps(effects: RuntimeEffect[]): string[] {
  return effects.flatMap((e) => (e.type === 'host' ? [e.op] : []));
}
