import { describe, expect, it } from 'vitest';
import { createRecordingSpawn } from '../../../test/support/recording-spawn';
import { createWindowsSettingsPanels, NVIDIA_LEGACY_PATH, NVIDIA_UWP_TARGET } from './windows';

function panels(failing: string[], legacyExists: boolean) {
  const spawn = createRecordingSpawn((r) =>
    failing.includes(r.file) ? { error: `spawn ${r.file} ENOENT` } : { hang: true },
  );
  const logs: string[] = [];
  const errors: unknown[][] = [];
  const p = createWindowsSettingsPanels(
    { log: (m) => logs.push(m), error: (...items) => errors.push(items) },
    { spawn: spawn as never, fileExists: (path) => legacyExists && path === NVIDIA_LEGACY_PATH },
  );
  return { p, spawn, logs, errors };
}

describe('Windows settings panels', () => {
  it.each([
    ['openMouse', ['control.exe', 'main.cpl'], 'Error launching Mouse settings:'],
    ['openSound', ['control.exe', 'mmsys.cpl'], 'Error launching Sound settings:'],
  ] as const)('%s runs %j and prints a start failure', async (method, line, message) => {
    const ok = panels([], false);
    ok.p[method]();
    expect(ok.spawn.records.map((r) => [r.file, ...r.args])).toEqual([line]);
    const bad = panels(['control.exe'], false);
    bad.p[method]();
    await expect.poll(() => bad.errors).toEqual([[message, 'spawn control.exe ENOENT']]);
    expect(ok.errors).toEqual([]);
  });

  it.each([
    [true, [], [[NVIDIA_LEGACY_PATH]], ['[Settings] Launching NVIDIA settings via legacy path']],
    [
      true,
      [NVIDIA_LEGACY_PATH],
      [[NVIDIA_LEGACY_PATH], ['explorer.exe', NVIDIA_UWP_TARGET]],
      [
        '[Settings] Launching NVIDIA settings via legacy path',
        `[Settings] Legacy NVIDIA launch failed: spawn ${NVIDIA_LEGACY_PATH} ENOENT. Trying UWP fallback...`,
      ],
    ],
    [
      false,
      [],
      [['explorer.exe', NVIDIA_UWP_TARGET]],
      ['[Settings] Legacy NVIDIA path not found. Launching via UWP explorer command'],
    ],
    [
      false,
      ['explorer.exe'],
      [
        ['explorer.exe', NVIDIA_UWP_TARGET],
        ['control.exe', 'nvcpl.cpl'],
      ],
      [
        '[Settings] Legacy NVIDIA path not found. Launching via UWP explorer command',
        '[Settings] UWP NVIDIA launch failed: spawn explorer.exe ENOENT. Trying control.exe...',
      ],
    ],
  ])('NVIDIA with the legacy file=%s and failing %j', async (exists, failing, lines, logs) => {
    const h = panels(failing, exists);
    h.p.openNvidia();
    await expect.poll(() => h.logs).toEqual(logs);
    await expect.poll(() => h.spawn.records.map((r) => [r.file, ...r.args])).toEqual(lines);
  });

  it('tries the store app when the legacy panel ends at once with an error code', async () => {
    const spawn = createRecordingSpawn((r) =>
      r.file === NVIDIA_LEGACY_PATH ? { exitCode: 1 } : { hang: true },
    );
    const logs: string[] = [];
    const p = createWindowsSettingsPanels(
      { log: (m) => logs.push(m), error: () => undefined },
      { spawn: spawn as never, fileExists: () => true },
    );
    p.openNvidia();
    await expect
      .poll(() => spawn.records.map((r) => [r.file, ...r.args]))
      .toEqual([[NVIDIA_LEGACY_PATH], ['explorer.exe', NVIDIA_UWP_TARGET]]);
    expect(logs[1]).toBe(
      `[Settings] Legacy NVIDIA launch failed: ${NVIDIA_LEGACY_PATH} exited with code 1. Trying UWP fallback...`,
    );
  });
});
