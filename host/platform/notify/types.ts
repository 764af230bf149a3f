// Desktop notifications that reach the player over a game, and the flashing taskbar button.

export interface DesktopNotifications {
  /** Whether this system can show a notification at all. */
  readonly supported: boolean;
  /** Shows one notification with critical urgency and sound; rejects with the reason on failure. */
  show(title: string, body: string): Promise<void>;
  /** Flashes the taskbar button of the window with this decimal handle until it is in front. */
  flashWindow(hwnd: string): Promise<void>;
}
