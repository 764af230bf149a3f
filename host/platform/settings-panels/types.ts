// The Windows settings panels a player may open from the launcher.

export interface SettingsPanels {
  openMouse(): void;
  openSound(): void;
  openNvidia(): void;
}

export interface PanelLogs {
  /** The host log file. */
  log(message: string): void;
  /** The console. */
  error(...items: unknown[]): void;
}
