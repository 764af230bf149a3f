// The PowerShell scripts behind discovery, focusing and the named kills. Every outside value enters
// through psText (Base64, decoded by the script), never as pasted text.
import { psIntList, psText } from '../powershell/types';
import { LAUNCHER_BROWSER_NAMES, type FocusQuery, type GameQuery } from './types';

const SHORTCUT_TARGET = [
  'function Get-ShortcutTarget([string]$link) {',
  '  try { return [string](New-Object -ComObject WScript.Shell).CreateShortcut($link).TargetPath } catch { return "" }',
  '}',
];

function optionalText(value: string | null): string {
  return value ? psText(value) : "''";
}

export function buildDiscoveryScript(query: GameQuery): string {
  return [
    "$ErrorActionPreference = 'SilentlyContinue'",
    `$known = ${psIntList(query.knownPids)}`,
    '$alive = @($known | Where-Object { $_ -gt 0 -and (Get-Process -Id $_ -ErrorAction SilentlyContinue) })',
    "if ($alive.Count -gt 0) { 'RUN:' + ($alive -join ','); exit 0 }",
    ...SHORTCUT_TARGET,
    `$procName = ${psText(query.processName)}`,
    `$cleanName = ${psText(query.cleanName)}`,
    `$rawName = (${psText(query.rawName)}).ToLower()`,
    `$target = ${optionalText(query.targetPath)}`,
    `$link = ${optionalText(query.shortcutPath)}`,
    'if ($link) {',
    '  $linked = Get-ShortcutTarget $link',
    '  if ($linked) { $target = $linked; $procName = [IO.Path]::GetFileNameWithoutExtension($linked).ToLower() }',
    '  else { $procName = [IO.Path]::GetFileNameWithoutExtension($link).ToLower() }',
    '}',
    `$selfPid = ${Math.trunc(query.selfPid)}`,
    `$selfName = (${psText(query.selfProcessName)}).ToLower()`,
    `$excluded = (${psText(query.excludedNames.join('\n'))}) -split "\`n"`,
    `$bound = [DateTimeOffset]::FromUnixTimeMilliseconds(${Math.max(0, Math.trunc(query.startBoundMs))}).LocalDateTime`,
    '$found = @(Get-Process | Where-Object {',
    '  $p = $_',
    '  $n = $p.ProcessName.ToLower()',
    '  if ($p.Id -eq $selfPid -or $n -eq $selfName) { return $false }',
    '  $own = ($procName -and $n -eq $procName) -or ($cleanName.Length -ge 4 -and $n.Contains($cleanName))',
    '  if (($excluded -contains $n) -and -not $own) { return $false }',
    '  $pathMatch = $false',
    '  if ($target) { try { $pathMatch = [bool]($p.Path -and ($p.Path -ieq $target)) } catch { } }',
    '  $nameMatch = $false',
    '  if ($p.MainWindowHandle -ne 0) {',
    '    $title = ([string]$p.MainWindowTitle).ToLower()',
    '    $nameMatch = ($procName -and $n -eq $procName) -or ($procName.Length -ge 4 -and $n.Contains($procName)) -or',
    '      ($cleanName.Length -ge 4 -and $n.Contains($cleanName)) -or ($rawName.Length -ge 4 -and $title.Contains($rawName))',
    '  }',
    '  if (-not ($pathMatch -or $nameMatch)) { return $false }',
    '  $started = $null',
    '  try { $started = $p.StartTime } catch { }',
    '  if ($started -and $started -lt $bound) { return $false }',
    '  return $true',
    '} | ForEach-Object { $_.Id })',
    "if ($found.Count -gt 0) { 'RUN:' + ($found -join ',') } else { 'NONE' }",
  ].join('\n');
}

export function buildFocusScript(query: FocusQuery): string {
  return [
    "$ErrorActionPreference = 'SilentlyContinue'",
    'Add-Type @"',
    'using System;',
    'using System.Runtime.InteropServices;',
    'public static class VexmoorFocus {',
    '  [DllImport("user32.dll")] public static extern bool ShowWindow(IntPtr hWnd, int nCmdShow);',
    '  [DllImport("user32.dll")] public static extern bool IsIconic(IntPtr hWnd);',
    '  [DllImport("user32.dll")] public static extern bool BringWindowToTop(IntPtr hWnd);',
    '  [DllImport("user32.dll")] public static extern bool SetForegroundWindow(IntPtr hWnd);',
    '  [DllImport("user32.dll")] public static extern void keybd_event(byte bVk, byte bScan, uint dwFlags, UIntPtr dwExtraInfo);',
    '}',
    '"@',
    ...SHORTCUT_TARGET,
    `$cleanName = ${psText(query.cleanName)}`,
    `$rawName = (${psText(query.rawName)}).ToLower()`,
    `$target = ${optionalText(query.targetPath)}`,
    `$link = ${optionalText(query.shortcutPath)}`,
    'if ($link) { $linked = Get-ShortcutTarget $link; if ($linked) { $target = $linked } }',
    `$steamClient = ${query.steamClient ? '$true' : '$false'}`,
    `$selfPid = ${Math.trunc(query.selfPid)}`,
    `$selfName = (${psText(query.selfProcessName)}).ToLower()`,
    '$windows = @(Get-Process | Where-Object { $_.MainWindowHandle -ne 0 -and $_.Id -ne $selfPid -and $_.ProcessName.ToLower() -ne $selfName })',
    '$hit = $null',
    'if ($target) { $hit = $windows | Where-Object { try { [bool]($_.Path -and ($_.Path -ieq $target)) } catch { $false } } | Select-Object -First 1 }',
    'if (-not $hit) {',
    '  $hit = $windows | Where-Object {',
    '    $n = $_.ProcessName.ToLower()',
    '    $title = [string]$_.MainWindowTitle',
    '    ($cleanName.Length -ge 3 -and $n.Contains($cleanName)) -or ($rawName.Length -ge 3 -and $title.ToLower().Contains($rawName)) -or',
    "      ($steamClient -and ($n -eq 'steamwebhelper' -or $n -eq 'steam') -and $title.StartsWith('Steam'))",
    '  } | Select-Object -First 1',
    '}',
    'if ($hit) {',
    '  $h = $hit.MainWindowHandle',
    '  if ([VexmoorFocus]::IsIconic($h)) { [void][VexmoorFocus]::ShowWindow($h, 9) } else { [void][VexmoorFocus]::ShowWindow($h, 5) }',
    '  [VexmoorFocus]::keybd_event(0x12, 0, 0, [UIntPtr]::Zero)',
    '  [VexmoorFocus]::keybd_event(0x12, 0, 2, [UIntPtr]::Zero)',
    '  [void][VexmoorFocus]::BringWindowToTop($h)',
    '  [void][VexmoorFocus]::SetForegroundWindow($h)',
    "  'OK'",
    "} else { 'NOTFOUND' }",
  ].join('\n');
}

const KEEP_NAMES = `@(${LAUNCHER_BROWSER_NAMES.map((n) => `'${n}'`).join(', ')}, $selfName)`;

export function buildStopShortcutTargetScript(
  shortcutPath: string,
  selfProcessName: string,
  selfPid: number,
): string {
  return [
    "$ErrorActionPreference = 'SilentlyContinue'",
    ...SHORTCUT_TARGET,
    `$linked = Get-ShortcutTarget (${psText(shortcutPath)})`,
    `$selfName = ${psText(selfProcessName)}`,
    `$selfPid = ${Math.trunc(selfPid)}`,
    `$keep = ${KEEP_NAMES}`,
    'if ($linked) {',
    '  $name = [IO.Path]::GetFileNameWithoutExtension($linked)',
    '  if ($name -and $keep -notcontains $name) {',
    '    Get-Process | Where-Object { $_.ProcessName -ieq $name -and $_.Id -ne $selfPid } | Stop-Process -Force',
    '  }',
    '}',
  ].join('\n');
}

export function buildStopByNameScript(
  cleanName: string,
  rawName: string,
  selfProcessName: string,
  selfPid: number,
): string {
  return [
    "$ErrorActionPreference = 'SilentlyContinue'",
    `$cleanName = ${psText(cleanName)}`,
    `$rawName = (${psText(rawName)}).ToLower()`,
    `$selfName = ${psText(selfProcessName)}`,
    `$selfPid = ${Math.trunc(selfPid)}`,
    `$keep = ${KEEP_NAMES}`,
    'Get-Process | Where-Object {',
    '  $_.Id -ne $selfPid -and $keep -notcontains $_.ProcessName -and',
    '  ($_.ProcessName -ieq $cleanName -or ($rawName -and ([string]$_.MainWindowTitle).ToLower().Contains($rawName)))',
    '} | Stop-Process -Force',
  ].join('\n');
}
