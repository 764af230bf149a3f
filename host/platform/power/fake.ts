import type { Power, PowerAction } from './types';

export interface FakePower extends Power {
  readonly actions: PowerAction[];
}

export function createFakePower(): FakePower {
  const fake: FakePower = {
    actions: [],
    run(action) {
      fake.actions.push(action);
    },
  };
  return fake;
}
