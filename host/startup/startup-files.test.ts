import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { appDataFolder, isClubShell, testInstanceName, userDataFolder } from './instance';
import { createFileLogger, formatLogLine } from './log';
import { getRoleFile, handleRoleReport, readSavedRole, shouldOpenLocked } from './role';
import { tempFolder } from '../../test/support/temp';

const folder = () => tempFolder('vexmoor-startup-');

describe('log file', () => {
  it('writes "[ISO time] message" lines, appended, on disk when the call returns', () => {
    const file = join(folder(), 'host_debug.log');
    writeFileSync(file, 'older line\n');
    let now = Date.UTC(2026, 11, 22, 9, 5, 3, 7);
    const log = createFileLogger(file, () => now);
    log('[Event] MainWindow closed');
    now += 1;
    log('second');
    expect(readFileSync(file, 'utf8')).toBe(
      'older line\n[2026-12-22T09:05:03.007Z] [Event] MainWindow closed\n[2026-12-22T09:05:03.008Z] second\n',
    );
    expect(formatLogLine(new Date(0), 'x')).toBe('[1970-01-01T00:00:00.000Z] x\n');
  });

  it('prints a failed write to standard error and never throws', () => {
    const dir = folder();
    mkdirSync(join(dir, 'host_debug.log'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => createFileLogger(join(dir, 'host_debug.log'))('lost')).not.toThrow();
    expect(errors.mock.calls[0][0]).toBe('Failed to write log to file:');
    errors.mockRestore();
  });
});

describe('role file', () => {
  it.each([
    ['missing', null],
    ['not JSON', '{role'],
    ['unknown role', '{"role":"boss"}'],
    ['role not text', '{"role":1}'],
    ['JSON null', 'null'],
  ])('counts a role file that is %s as no saved role', (_label, content) => {
    const dir = folder();
    if (content !== null) writeFileSync(getRoleFile(dir), content);
    expect(readSavedRole(dir)).toBeNull();
  });

  it('counts an unreadable role file (a folder) as no saved role', () => {
    const dir = folder();
    mkdirSync(getRoleFile(dir));
    expect(readSavedRole(dir)).toBeNull();
  });

  it('saves a changed role, ignores other texts, and starts the relay for non-client roles', () => {
    const dir = folder();
    const ensureRelay = vi.fn();
    const log = vi.fn();
    for (const ignored of ['', 'boss', 42, null])
      handleRoleReport(ignored, { userDataDir: dir, log, ensureRelay });
    expect(ensureRelay).not.toHaveBeenCalled();
    expect(readSavedRole(dir)).toBeNull();

    handleRoleReport('landing', { userDataDir: dir, log, ensureRelay });
    expect(JSON.parse(readFileSync(getRoleFile(dir), 'utf8'))).toEqual({ role: 'landing' });
    expect(ensureRelay).toHaveBeenCalledTimes(1);

    handleRoleReport('client', { userDataDir: dir, log, ensureRelay });
    expect(readSavedRole(dir)).toBe('client');
    expect(ensureRelay).toHaveBeenCalledTimes(1);
    expect(log).not.toHaveBeenCalled();
  });

  it('logs a failed role write and keeps going', () => {
    const dir = join(folder(), 'missing-folder');
    const log = vi.fn();
    handleRoleReport('admin', { userDataDir: dir, log, ensureRelay: () => undefined });
    expect(log.mock.calls[0][0]).toMatch(/^\[Role\] Saqlab bo'lmadi: ENOENT/);
  });

  it.each([
    [true, null, true],
    [true, 'client', true],
    [true, 'admin', false],
    [true, 'landing', false],
    [false, null, false],
    [false, 'client', false],
  ] as const)('packaged=%s role=%s opens locked: %s', (packaged, role, locked) => {
    expect(shouldOpenLocked(packaged, role)).toBe(locked);
  });
});

describe('test instances', () => {
  it.each([
    [{ QZ_INSTANCE: 'club-1' }, false, 'club-1'],
    [{ QZ_INSTANCE: '../a b/ç_2' }, false, 'ab_2'],
    [{ QZ_INSTANCE: '***' }, false, ''],
    [{ QZ_INSTANCE: 'client1' }, true, ''],
    [{}, false, ''],
  ])('QZ_INSTANCE %j packaged=%s gives %j', (env, packaged, name) => {
    expect(testInstanceName(env, packaged)).toBe(name);
  });

  it('gives each instance its own user-data folder', () => {
    expect(userDataFolder('/data', '')).toBe(join('/data', 'Vexmoor'));
    expect(userDataFolder('/data', 'a')).toBe(join('/data', 'Vexmoor-a'));
    expect(appDataFolder({ VEXMOOR_APP_DATA: '/x' })).toBe('/x');
    expect(appDataFolder({ APPDATA: 'C:\\Users\\u\\AppData\\Roaming' }, 'win32')).toBe(
      'C:\\Users\\u\\AppData\\Roaming',
    );
    expect(appDataFolder({ XDG_CONFIG_HOME: '/home/u/.cfg' }, 'linux')).toBe('/home/u/.cfg');
  });

  it.each([
    [{ CLUB_SHELL: '1' }, true],
    [{ CLUB_SHELL: '' }, false],
    [{}, false],
  ])('CLUB_SHELL %j is set: %s', (env, set) => {
    expect(isClubShell(env)).toBe(set);
  });
});
