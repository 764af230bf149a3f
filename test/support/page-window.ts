// A HostWindow over a playwright page, for journeys that drive a real Chromium page.
import type { Page } from 'playwright-core';
import { NOTIFY_FUNCTION_NAME } from '../../link/host-ops';
import type { WindowListener } from '../../host/window/window-events';
import type { HostWindow, WindowEvent } from '../../host/window/types';

export function pageWindow(kind: string, page: Page): HostWindow & { focusCount: number } {
  const listeners = new Map<string, ((detail?: unknown) => void)[]>();
  page.on('close', () => listeners.get('closed')?.forEach((l) => l()));
  const win = {
    kind,
    focusCount: 0,
    isDestroyed: () => page.isClosed(),
    isMinimized: () => false,
    isFocused: () => false,
    isFullScreen: () => false,
    isKiosk: () => false,
    setFullScreen: async () => undefined,
    setKiosk: async () => undefined,
    maximize: async () => undefined,
    minimize: async () => undefined,
    restore: async () => undefined,
    show: async () => undefined,
    focus: async () => {
      win.focusCount++;
      await page.bringToFront();
    },
    setAlwaysOnTop: async () => undefined,
    setSkipTaskbar: async () => undefined,
    nativeHandle: async () => null,
    reload: async () => void (await page.reload()),
    close: async () => page.close(),
    destroy: async () => page.close(),
    notify(name: string, arg?: unknown) {
      void page
        .evaluate(
          ([fn, frame]) =>
            (window as unknown as Record<string, ((frame: unknown) => void) | undefined>)[fn as string]?.(
              frame,
            ),
          [NOTIFY_FUNCTION_NAME, { kind: 'notify', name, arg }] as const,
        )
        .catch(() => undefined);
    },
    on(event: WindowEvent | 'close', listener: WindowListener) {
      listeners.set(event, [...(listeners.get(event) ?? []), listener as (detail?: unknown) => void]);
    },
  };
  return win;
}
