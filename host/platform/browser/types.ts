// The browser the host drives as its window: how it enters its own kiosk mode, whether its sandbox can
// stay on, and the command line that asks the running browser for one more app window.

export interface CommandLine {
  file: string;
  args: string[];
}

export interface AppWindowRequest {
  /** The browser's executable (the one the host started). */
  executablePath: string;
  /** The running browser's profile folder: the new window opens in that browser. */
  profileDir: string;
  url: string;
  sandbox: boolean;
}

export interface BrowserPlatform {
  /** Switches that start the browser in its own kiosk mode. */
  readonly kioskArgs: readonly string[];
  /** Switches for a browser whose sandbox is off, so it shows no warning bar about it. */
  readonly noSandboxArgs: readonly string[];
  /** Whether this process may run the browser with its sandbox on. */
  sandboxAllowed(): boolean;
  /**
   * The command line that opens `url` as an app window (no tabs, no address bar) of the browser already
   * running on `profileDir`; the started process hands it over and ends.
   */
  appWindowCommand(request: AppWindowRequest): CommandLine;
  /** Runs that command line without waiting; `onError` hears why it failed. */
  openAppWindow(request: AppWindowRequest, onError: (message: string) => void): void;
}

/** Shared by every platform: the browser of one profile hands a start with the same profile to itself. */
export function appWindowArgs(request: AppWindowRequest, noSandboxArgs: readonly string[]): string[] {
  return [
    `--user-data-dir=${request.profileDir}`,
    ...(request.sandbox ? [] : ['--no-sandbox', ...noSandboxArgs]),
    `--app=${request.url}`,
  ];
}
