import { psText, type PowerShell } from '../powershell/types';
import { choosesFolder, cleanExtensions, type FileDialog, type OpenDialogOptions } from './types';

/** A player may leave the dialog open a long time; the run ends only after this. */
export const DIALOG_TIMEOUT_MS = 60 * 60 * 1000;

/** "Images|*.png;*.jpg|All Files|*.*"; "|" would break the format, so names lose it. */
export function dialogFilter(filters: OpenDialogOptions['filters']): string {
  return (filters ?? [])
    .map((f) => {
      const patterns = cleanExtensions(f.extensions).map((e) => (e === '*' ? '*.*' : `*.${e}`));
      return patterns.length ? `${f.name.replace(/\|/g, ' ')}|${patterns.join(';')}` : '';
    })
    .filter(Boolean)
    .join('|');
}

export function dialogScript(options: OpenDialogOptions, ownerHwnd: string): string {
  const lines = [
    "$ErrorActionPreference = 'Stop'",
    'Add-Type -AssemblyName System.Windows.Forms',
    '$owner = New-Object System.Windows.Forms.NativeWindow',
    `$hwnd = [UInt64]::Parse(${psText(/^\d{1,20}$/.test(ownerHwnd) ? ownerHwnd : '0')})`,
    'if ($hwnd -ne 0) { $owner.AssignHandle([IntPtr][Int64]$hwnd) }',
  ];
  if (choosesFolder(options)) {
    lines.push('$dialog = New-Object System.Windows.Forms.FolderBrowserDialog');
    if (options.title) lines.push(`$dialog.Description = ${psText(options.title)}`);
    if (options.defaultPath) lines.push(`$dialog.SelectedPath = ${psText(options.defaultPath)}`);
    lines.push(
      '$picked = @()',
      "if ($dialog.ShowDialog($owner) -eq 'OK') { $picked = @($dialog.SelectedPath) }",
    );
  } else {
    lines.push('$dialog = New-Object System.Windows.Forms.OpenFileDialog');
    if (options.title) lines.push(`$dialog.Title = ${psText(options.title)}`);
    const filter = dialogFilter(options.filters);
    if (filter) lines.push(`$dialog.Filter = ${psText(filter)}`);
    if (options.properties?.includes('multiSelections')) lines.push('$dialog.Multiselect = $true');
    if (options.defaultPath) lines.push(`$dialog.InitialDirectory = ${psText(options.defaultPath)}`);
    lines.push(
      '$picked = @()',
      "if ($dialog.ShowDialog($owner) -eq 'OK') { $picked = @($dialog.FileNames) }",
    );
  }
  // One Base64 line per path, so no path can be mistaken for two or lose its characters on the way.
  lines.push(
    'foreach ($p in $picked) { if ($p) { [Console]::Out.WriteLine([Convert]::ToBase64String([Text.Encoding]::UTF8.GetBytes($p))) } }',
    'if ($hwnd -ne 0) { $owner.ReleaseHandle() }',
  );
  return lines.join('\n');
}

export function parseDialogOutput(stdout: string): string[] | null {
  const paths = stdout
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter((l) => /^[A-Za-z0-9+/=]+$/.test(l))
    .map((l) => Buffer.from(l, 'base64').toString('utf8'))
    .filter(Boolean);
  return paths.length ? paths : null;
}

/** The dialog waits for the player, so its runner must not time out like ordinary scripts. */
export function createWindowsFileDialog(powerShell: PowerShell): FileDialog {
  return {
    async showOpen(options, ownerHwnd) {
      const result = await powerShell.runPowerShell(dialogScript(options, ownerHwnd));
      if (result.error) throw new Error(result.stderr.trim() || result.error);
      return parseDialogOutput(result.stdout);
    },
  };
}
