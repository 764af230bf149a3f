// One barrier for real-time waits (a child process, a socket, a page): polls a check until it holds,
// generous because a loaded machine can take seconds. Timers other than setTimeout may be fake.

export async function until(
  check: () => boolean | Promise<boolean>,
  what = 'condition',
  timeoutMs = 10000,
): Promise<void> {
  const started = performance.now();
  while (!(await check())) {
    if (performance.now() - started > timeoutMs) throw new Error(`${what} not reached in ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}
