import type { DesktopNotifications } from './types';

export interface FakeNotifications extends DesktopNotifications {
  supported: boolean;
  readonly shown: { title: string; body: string }[];
  readonly flashed: string[];
  failWith: string | null;
}

export function createFakeNotifications(): FakeNotifications {
  const fake: FakeNotifications = {
    supported: true,
    shown: [],
    flashed: [],
    failWith: null,
    async show(title, body) {
      if (fake.failWith) throw new Error(fake.failWith);
      fake.shown.push({ title, body });
    },
    async flashWindow(hwnd) {
      fake.flashed.push(hwnd);
    },
  };
  return fake;
}
