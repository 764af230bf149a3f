// One object per window, made on first use: the store of the shell is the window's identity, so
// screens that come and go share what outlives them.
import type { Shell } from './shell';

export function perWindow<S extends Pick<Shell, 'app'>, T, A extends unknown[] = []>(
  make: (shell: S, ...rest: A) => T,
): (shell: S, ...rest: A) => T {
  const made = new WeakMap<Shell['app'], T>();
  return (shell, ...rest) => {
    let value = made.get(shell.app);
    if (value === undefined) {
      value = make(shell, ...rest);
      made.set(shell.app, value);
    }
    return value;
  };
}
