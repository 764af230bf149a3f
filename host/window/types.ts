// What the host's parts need of a window. The Chromium implementation drives a real window over the
// DevTools pipe; tests use the fake. What the DevTools protocol cannot do (always-on-top levels,
// skip-taskbar, the native handle) goes through the platform layer inside the implementation.

export type WindowEvent =
  'focus' | 'blur' | 'minimize' | 'restore' | 'closed' | 'unresponsive' | 'render-gone';

/** A close attempt; a handler may cancel it while the kiosk is on. */
export interface CloseAttempt {
  preventDefault(): void;
  readonly defaultPrevented: boolean;
}

export interface HostWindow {
  /** Which window this is: "main", "taskmanager", … */
  readonly kind: string;
  isDestroyed(): boolean;
  isMinimized(): boolean;
  isFocused(): boolean;
  isFullScreen(): boolean;
  isKiosk(): boolean;
  setFullScreen(on: boolean): Promise<void>;
  setKiosk(on: boolean): Promise<void>;
  maximize(): Promise<void>;
  minimize(): Promise<void>;
  restore(): Promise<void>;
  show(): Promise<void>;
  focus(): Promise<void>;
  setAlwaysOnTop(on: boolean, level?: string): Promise<void>;
  setSkipTaskbar(on: boolean): Promise<void>;
  /** The window's native handle as text, or null where the platform has none. */
  nativeHandle(): Promise<string | null>;
  reload(): Promise<void>;
  /** Asks the window to close; 'close' handlers may cancel it. */
  close(): Promise<void>;
  /** Closes without asking (quit). */
  destroy(): Promise<void>;
  /** Sends a host-to-window notification frame. */
  notify(name: string, arg?: unknown): void;
  on(event: WindowEvent, listener: (detail?: string) => void): void;
  on(event: 'close', listener: (attempt: CloseAttempt) => void): void;
}
