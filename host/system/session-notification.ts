// The session warning: a desktop notification over the game and a flashing taskbar button.
import type { DesktopNotifications } from '../platform/notify/types';
import { errorMessage } from '../startup/log';

export const DEFAULT_NOTIFICATION_TITLE = 'Vexmoor';

export interface SessionNotificationDeps {
  notifications: DesktopNotifications;
  log(message: string): void;
  getMainHwnd(): Promise<string>;
  hasMainWindow(): boolean;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export async function showSessionWarning(arg: unknown, deps: SessionNotificationDeps): Promise<void> {
  const record = arg && typeof arg === 'object' ? (arg as Record<string, unknown>) : {};
  const title = textOf(record.title) || DEFAULT_NOTIFICATION_TITLE;
  const body = textOf(record.body);
  // A refused notification must not keep the taskbar button from flashing.
  try {
    if (deps.notifications.supported) await deps.notifications.show(title, body);
  } catch (err) {
    deps.log(`[Notification] ${errorMessage(err)}`);
  }
  try {
    if (deps.hasMainWindow()) await deps.notifications.flashWindow(await deps.getMainHwnd());
  } catch (err) {
    deps.log(`[Notification] ${errorMessage(err)}`);
  }
}
