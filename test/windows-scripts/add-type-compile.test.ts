// Every C# source the Windows side gives PowerShell's Add-Type, compiled for real with mono-mcs as C# 5
// with warnings as errors, and every script around it parsed.
import { describe, expect, it } from 'vitest';
import { captureScript } from '../../host/platform/capture/windows';
import { buildFocusScript } from '../../host/platform/game-processes/windows-scripts';
import { flashScript } from '../../host/platform/notify/windows';
import { taskbarScript } from '../../host/platform/shell-lock/windows';
import { hotkeyScript } from '../../host/platform/shortcuts/windows';
import { WINDOW_HELPER_SCRIPT } from '../../host/platform/window-extras/windows-helper-script';
import { KB_HOOK_SCRIPT } from '../../host/keyhook/hook-script';
import { STEAM_TYPING_SCRIPT } from '../../host/platform/steam/windows';
import { addTypeSources, compileCSharp, hasMcs } from '../support/add-type';
import { parsesWithoutError } from '../support/powershell-parse';

const SCRIPTS: [string, string][] = [
  ['taskbar', taskbarScript(false)],
  ['taskbar button flash', flashScript('1050')],
  ['global shortcuts helper', hotkeyScript(4242, [{ id: 539, modifiers: 2, key: 27 }])],
  [
    'game window focus',
    buildFocusScript({
      cleanName: 'dota2',
      rawName: 'Dota 2',
      targetPath: 'C:\\Dota\\dota2.exe',
      shortcutPath: null,
      steamClient: false,
      selfProcessName: 'vexmoor',
      selfPid: 321,
    }),
  ],
  ['window helper', WINDOW_HELPER_SCRIPT],
  ['keyboard hook', KB_HOOK_SCRIPT],
  ['Steam typing', STEAM_TYPING_SCRIPT],
  ['screen capture', captureScript(1280, 720)],
];

// CI installs mono-mcs; a developer machine without it skips, saying why.
describe.skipIf(!hasMcs() && !process.env.CI)(
  'C# given to Add-Type (mono-mcs, C# 5, warnings as errors)',
  () => {
    it.each(SCRIPTS)('%s: the script parses and each source compiles cleanly', (_name, script) => {
      expect(parsesWithoutError(script)).toBe(true);
      const sources = addTypeSources(script);
      expect(sources.length).toBeGreaterThan(0);
      for (const source of sources) compileCSharp(source);
    });

    it('refuses a source with a warning, so the check has teeth', () => {
      const script =
        "Add-Type -TypeDefinition @'\npublic static class X { public static void F() { int unused = 1; } }\n'@";
      expect(() => compileCSharp(addTypeSources(script)[0])).toThrow(/CS0219/);
    });
  },
);
