import type { InstanceLock } from './types';

export interface FakeInstanceLock extends InstanceLock {
  readonly calls: string[];
  /** Plays a later start attempt by the same user. */
  secondStart(): void;
}

export function createFakeInstanceLock(granted = true): FakeInstanceLock {
  let listener: (() => void) | null = null;
  const fake: FakeInstanceLock = {
    calls: [],
    async acquire(onSecondStart) {
      fake.calls.push('acquire');
      if (granted) listener = onSecondStart;
      return granted;
    },
    release() {
      fake.calls.push('release');
      listener = null;
    },
    secondStart() {
      listener?.();
    },
  };
  return fake;
}
