// The per-user single-instance lock. The holder is told when a later start by the same user asks for
// the lock, so that it can bring its window forward.

export interface InstanceLock {
  /** True when this process got the lock; `onSecondStart` then runs for every later start attempt. */
  acquire(onSecondStart: () => void): Promise<boolean>;
  /** Gives the lock up (quit). */
  release(): void;
}
