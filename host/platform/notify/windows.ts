import type { Commands } from '../commands/types';
import { psText, type PowerShell } from '../powershell/types';
import type { DesktopNotifications } from './types';

export const APP_USER_MODEL_ID = 'com.zarivoreduza.timer';
export const APP_DISPLAY_NAME = 'Vexmoor';

/**
 * A program without a Start-menu shortcut gets its toasts shown only when its identity is registered
 * under the user's classes, with the name Windows shows above them.
 */
export function registerIdentityArgs(): string[] {
  return [
    'add',
    `HKCU\\Software\\Classes\\AppUserModelId\\${APP_USER_MODEL_ID}`,
    '/v',
    'DisplayName',
    '/t',
    'REG_SZ',
    '/d',
    APP_DISPLAY_NAME,
    '/f',
  ];
}

// Texts go in as text nodes, never as markup, so a title cannot change the notification's XML.
const TOAST_XML =
  '<toast scenario="urgent"><visual><binding template="ToastGeneric"><text></text><text></text></binding></visual>' +
  '<audio src="ms-winsoundevent:Notification.Looping.Alarm" loop="false"/></toast>';

export function toastScript(title: string, body: string): string {
  return [
    '$ErrorActionPreference = "Stop"',
    '[void][Windows.UI.Notifications.ToastNotificationManager, Windows.UI.Notifications, ContentType = WindowsRuntime]',
    '[void][Windows.Data.Xml.Dom.XmlDocument, Windows.Data.Xml.Dom.XmlDocument, ContentType = WindowsRuntime]',
    `$title = ${psText(title)}`,
    `$body = ${psText(body)}`,
    `$appId = ${psText(APP_USER_MODEL_ID)}`,
    '$xml = New-Object Windows.Data.Xml.Dom.XmlDocument',
    `$xml.LoadXml('${TOAST_XML}')`,
    "$texts = $xml.GetElementsByTagName('text')",
    '[void]$texts.Item(0).AppendChild($xml.CreateTextNode($title))',
    '[void]$texts.Item(1).AppendChild($xml.CreateTextNode($body))',
    '$toast = [Windows.UI.Notifications.ToastNotification]::new($xml)',
    '$toast.Priority = [Windows.UI.Notifications.ToastNotificationPriority]::High',
    '[Windows.UI.Notifications.ToastNotificationManager]::CreateToastNotifier($appId).Show($toast)',
  ].join('\n');
}

export function flashScript(hwnd: string): string {
  return [
    '$ErrorActionPreference = "Stop"',
    'Add-Type -Namespace VexmoorNotify -Name Flash -MemberDefinition @"',
    '[StructLayout(LayoutKind.Sequential)] public struct FLASHWINFO { public uint cbSize; public IntPtr hwnd; public uint dwFlags; public uint uCount; public uint dwTimeout; }',
    '[DllImport("user32.dll")] public static extern bool FlashWindowEx(ref FLASHWINFO pwfi);',
    '"@',
    `$handle = [UInt64]::Parse(${psText(hwnd)})`,
    '$info = New-Object VexmoorNotify.Flash+FLASHWINFO',
    '$info.cbSize = [uint32][Runtime.InteropServices.Marshal]::SizeOf($info)',
    '$info.hwnd = [IntPtr][Int64]$handle',
    // FLASHW_ALL | FLASHW_TIMERNOFG: caption and button, until the window comes to the front.
    '$info.dwFlags = 15',
    '$info.uCount = 0',
    '$info.dwTimeout = 0',
    '[void][VexmoorNotify.Flash]::FlashWindowEx([ref]$info)',
  ].join('\n');
}

export function createWindowsNotifications(powerShell: PowerShell, commands: Commands): DesktopNotifications {
  const run = async (script: string) => {
    const result = await powerShell.runPowerShell(script);
    if (result.error) throw new Error(result.stderr.trim() || result.error);
  };
  // Once per run, before the first toast; a failure leaves the toast to try anyway.
  let registered: Promise<void> | null = null;
  const registerIdentity = () =>
    (registered ??= new Promise((resolve) =>
      commands.run('reg', registerIdentityArgs(), { hidden: true }, () => resolve()),
    ));
  return {
    supported: true,
    async show(title, body) {
      await registerIdentity();
      await run(toastScript(title, body));
    },
    async flashWindow(hwnd) {
      if (!/^\d{1,20}$/.test(hwnd) || hwnd === '0') return;
      await run(flashScript(hwnd));
    },
  };
}
