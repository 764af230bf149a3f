import type { LogonCommand, LogonStart } from './types';

export interface FakeLogonStart extends LogonStart {
  readonly calls: ({ op: 'register'; command: LogonCommand } | { op: 'unregister' })[];
}

export function createFakeLogonStart(): FakeLogonStart {
  const fake: FakeLogonStart = {
    calls: [],
    register(command) {
      fake.calls.push({ op: 'register', command });
    },
    unregister() {
      fake.calls.push({ op: 'unregister' });
    },
  };
  return fake;
}
