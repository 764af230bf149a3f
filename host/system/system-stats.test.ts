import { spawn } from 'node:child_process';
import { cpus } from 'node:os';
import { describe, expect, it } from 'vitest';
import { cpuPercent, createSystemStats, ramPercent } from './system-stats';

function busyFor(ms: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      ['-e', `const end = Date.now() + ${ms}; while (Date.now() < end) {}`],
      { stdio: 'ignore' },
    );
    child.once('error', reject);
    child.once('exit', () => resolve());
  });
}

describe('system stats', () => {
  it('reports cpu 0 first, then the load since the previous call', async () => {
    const getSystemStats = createSystemStats();
    const first = getSystemStats();
    expect(first.cpu).toBe(0);
    expect(first.ram).toBeGreaterThanOrEqual(0);
    expect(first.ram).toBeLessThanOrEqual(100);
    await Promise.all(Array.from({ length: Math.min(4, cpus().length) }, () => busyFor(600)));
    const later = getSystemStats();
    expect(later.cpu).toBeGreaterThan(0);
    expect(later.cpu).toBeLessThanOrEqual(100);
    expect(Number.isInteger(later.cpu) && Number.isInteger(later.ram)).toBe(true);
  });

  it.each([
    [null, { idle: 10, total: 20 }, 0],
    [{ idle: 10, total: 20 }, { idle: 10, total: 20 }, 0],
    [{ idle: 0, total: 0 }, { idle: 25, total: 100 }, 75],
    [{ idle: 0, total: 0 }, { idle: 120, total: 100 }, 0],
  ])('cpu from %j to %j is %i', (previous, current, percent) => {
    expect(cpuPercent(previous, current)).toBe(percent);
  });

  it.each([
    [1000, 250, 75],
    [0, 0, 0],
  ])('ram with total %i and free %i is %i', (total, free, percent) => {
    expect(ramPercent(total, free)).toBe(percent);
  });
});
