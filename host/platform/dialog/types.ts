// The modal file-open dialog on the main window.

export interface OpenDialogOptions {
  title?: string;
  defaultPath?: string;
  filters?: { name: string; extensions: string[] }[];
  /** "openFile", "openDirectory", "multiSelections"; others are left to the platform. */
  properties?: string[];
}

export interface FileDialog {
  /** The chosen paths, or null when the dialog was cancelled. */
  showOpen(options: OpenDialogOptions, ownerHwnd: string): Promise<string[] | null>;
}

export function choosesFolder(options: OpenDialogOptions): boolean {
  return options.properties?.includes('openDirectory') ?? false;
}

/** Extensions as the dialogs take them: letters, digits, "_" and "-", or "*" for every file. */
export function cleanExtensions(extensions: string[]): string[] {
  return extensions.map((e) => (e === '*' ? '*' : e.replace(/[^A-Za-z0-9_-]/g, ''))).filter(Boolean);
}
