// Every reg.exe argument list the Windows side runs, spawned by the Windows Node (which quotes them as
// Windows programs read them) against Wine's reg.exe, and the values read back with `reg query`. The
// Run value of the log-on start is also started as Windows would start it, and the program it names
// must read back exactly the arguments we meant.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  APP_DISPLAY_NAME,
  APP_USER_MODEL_ID,
  registerIdentityArgs,
} from '../../host/platform/notify/windows';
import {
  RUN_KEY,
  registerLogonArgs,
  runKeyValue,
  unregisterLogonArgs,
} from '../../host/platform/logon/windows';
import { LOGON_ENTRY_NAME } from '../../host/platform/logon/types';
import {
  DISABLE_TASKMGR_ARGS,
  ENABLE_TASKMGR_ARGS,
  REMOVE_LEGACY_REDIRECT_ARGS,
} from '../../host/platform/shell-lock/windows';
import { LEGACY_TASKMGR_REDIRECT_KEY, TASKMGR_POLICY_KEY } from '../../host/platform/shell-lock/types';
import { STEAM_REG_KEY, STEAM_SIGN_OUT_COMMANDS, steamRegQueryArgs } from '../../host/platform/steam/windows';
import { tempFolder } from '../support/temp';
import { createWinePrefix, type WinePrefix, type WineResult, type WineStep } from '../support/wine';
import { findWine, windowsNode, winePath } from '../support/windows-node';

const wine = findWine();

const reg = (args: string[]): WineStep => ({ file: 'reg', args });
const query = (key: string, value: string) => reg(['query', key, '/v', value]);

/** The data of one value in `reg query` output, or null when the query found none. */
function queried(result: WineResult, name: string): { type: string; data: string } | null {
  if (result.status !== 0) return null;
  for (const line of result.stdout.split(/\r?\n/)) {
    const match = /^\s+(.+?)\s{4}(REG_\w+)\s{4}(.*)$/.exec(line);
    if (match && match[1] === name) return { type: match[2], data: match[3] };
  }
  return null;
}

// Arguments whose quoting goes wrong in the usual ways: spaces, quotes, backslashes before a quote
// or at the end, an empty one.
const TRICKY_ARGS = ['plain', 'two words', 'say "hi"', 'C:\\dir with space\\', 'a\\\\"b', '', 'tab\there'];

describe.skipIf(!wine)(
  wine
    ? 'reg.exe argument lists under Wine'
    : 'reg.exe argument lists under Wine (skipped: wine64 is not installed)',
  () => {
    let prefix: WinePrefix;
    let results: WineResult[];
    let logonValue = '';
    let starterValue = '';
    const folder = tempFolder('vexmoor-wine-');

    beforeAll(() => {
      const node = windowsNode();
      const argvScript = join(folder, 'argv.cjs');
      writeFileSync(argvScript, 'process.stdout.write(JSON.stringify(process.argv.slice(2)));');
      logonValue = runKeyValue({ file: winePath(node), args: [winePath(argvScript), ...TRICKY_ARGS] });
      const logonDirect = registerLogonArgs({
        file: winePath(node),
        args: [winePath(argvScript), ...TRICKY_ARGS],
      });
      const logonStarter = registerLogonArgs({
        file: 'C:\\Program Files\\nodejs\\node.exe',
        args: ['C:\\Vexmoor\\host\\main.ts'],
        folder: "C:\\Users\\Zarina O'Neil\\AppData\\Roaming\\Vexmoor",
      });
      starterValue = logonStarter[logonStarter.indexOf('/d') + 1];
      prefix = createWinePrefix(wine!, node, folder);
      results = prefix.run([
        reg(DISABLE_TASKMGR_ARGS),
        query(TASKMGR_POLICY_KEY, 'DisableTaskMgr'),
        reg(ENABLE_TASKMGR_ARGS),
        query(TASKMGR_POLICY_KEY, 'DisableTaskMgr'),
        reg(['add', LEGACY_TASKMGR_REDIRECT_KEY, '/v', 'Debugger', '/t', 'REG_SZ', '/d', 'old.exe', '/f']),
        reg(REMOVE_LEGACY_REDIRECT_ARGS),
        query(LEGACY_TASKMGR_REDIRECT_KEY, 'Debugger'),
        reg(registerIdentityArgs()),
        query(`HKCU\\Software\\Classes\\AppUserModelId\\${APP_USER_MODEL_ID}`, 'DisplayName'),
        reg(logonStarter),
        query(RUN_KEY, LOGON_ENTRY_NAME),
        reg(logonDirect),
        query(RUN_KEY, LOGON_ENTRY_NAME),
        { commandLine: logonValue },
        reg(unregisterLogonArgs()),
        query(RUN_KEY, LOGON_ENTRY_NAME),
        reg(['add', STEAM_REG_KEY, '/v', 'AutoLoginUser', '/t', 'REG_SZ', '/d', 'last_player', '/f']),
        ...STEAM_SIGN_OUT_COMMANDS.filter((c) => c.file === 'reg').map((c) => reg(c.args)),
        reg(steamRegQueryArgs('AutoLoginUser')),
        reg(steamRegQueryArgs('RememberPassword')),
      ]);
    }, 600000);

    afterAll(() => prefix?.stop());

    it('sets and clears the task-manager policy value', () => {
      expect(results[0]).toMatchObject({ status: 0, error: null });
      // The whole answer on failure: once, under load, this first read-back found no value.
      expect(queried(results[1], 'DisableTaskMgr'), JSON.stringify(results[1])).toEqual({
        type: 'REG_DWORD',
        data: '0x1',
      });
      expect(results[2].status).toBe(0);
      expect(queried(results[3], 'DisableTaskMgr')).toBeNull();
    });

    it('removes the legacy task-manager redirect key', () => {
      expect([results[4].status, results[5].status]).toEqual([0, 0]);
      expect(queried(results[6], 'Debugger')).toBeNull();
    });

    it("registers the notification identity's display name", () => {
      expect(results[7].status).toBe(0);
      expect(queried(results[8], 'DisplayName')).toEqual({ type: 'REG_SZ', data: APP_DISPLAY_NAME });
    });

    it('stores the Run value exactly, and the program it starts reads back the meant arguments', () => {
      expect(queried(results[10], LOGON_ENTRY_NAME)).toEqual({ type: 'REG_SZ', data: starterValue });
      expect(queried(results[12], LOGON_ENTRY_NAME)).toEqual({ type: 'REG_SZ', data: logonValue });
      expect(results[13]).toMatchObject({ status: 0, error: null });
      expect(JSON.parse(results[13].stdout)).toEqual(TRICKY_ARGS);
    });

    it("clears Steam's auto-login values", () => {
      expect(results.slice(16, 19).map((r) => r.status)).toEqual([0, 0, 0]);
      expect(queried(results[19], 'AutoLoginUser')).toEqual({ type: 'REG_SZ', data: '' });
      expect(queried(results[20], 'RememberPassword')).toEqual({ type: 'REG_DWORD', data: '0x0' });
    });

    it('removes the Run value', () => {
      expect(results[14].status).toBe(0);
      expect(queried(results[15], LOGON_ENTRY_NAME)).toBeNull();
    });
  },
);
