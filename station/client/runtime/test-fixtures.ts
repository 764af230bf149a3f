// Small builders shared by the runtime's tests.
import { applyStart, type StartCommand } from './session-start';
import { createClientState, type ClientRuntimeState, type RuntimeEffect } from './types';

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

export function started(command: StartCommand, state = clientState(), now = T0): ClientRuntimeState {
  return applyStart(state, command, now).state;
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
