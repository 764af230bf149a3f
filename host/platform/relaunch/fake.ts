import type { RelaunchCommand, Relauncher } from './types';

export interface FakeRelauncher extends Relauncher {
  readonly requested: RelaunchCommand[];
}

export function createFakeRelauncher(): FakeRelauncher {
  const fake: FakeRelauncher = {
    requested: [],
    relaunchAfterExit(command) {
      fake.requested.push(command);
    },
  };
  return fake;
}
