import { describe, expect, it } from 'vitest';
import { countdownTick } from './countdown';
import { started, T0 } from './test-fixtures';
import type { RuntimeEffect } from './types';
import { announceRemaining } from './warnings';
import { emptySession } from './types';

describe('warnings before the end', () => {
  it('a first look at 4 minutes left warns for 5 only; 10 never follows; 1 minute warns again', () => {
    let state = started({ user: 'GHOST', duration: 4 / 60 }, undefined, T0);
    const all: RuntimeEffect[] = [];
    for (let t = T0; t < T0 + 4 * 60000; t += 1000) {
      const step = countdownTick(state, t);
      state = step.state;
      all.push(...step.effects);
    }
    expect(all).toEqual([
      { type: 'toast', message: '⏰ Seansingiz tugashiga 5 daqiqa qoldi.', kind: 'info', persistent: true },
      {
        type: 'host',
        op: 'session-warning',
        arg: { title: 'Vexmoor', body: 'Seansingiz tugashiga 5 daqiqa qoldi.' },
      },
      {
        type: 'toast',
        message: '⏰ Seansingiz tugashiga 1 daqiqa qoldi.',
        kind: 'warning',
        persistent: true,
      },
      {
        type: 'host',
        op: 'session-warning',
        arg: { title: 'DIQQAT! Vaqt tugayapti', body: 'Seansingiz tugashiga 1 daqiqa qoldi.' },
      },
    ]);
  });

  it.each([
    [
      10,
      'balance',
      "⏰ Balansingiz taxminan 10 daqiqaga yetadi. Davom etish uchun balansni to'ldiring.",
      'info',
      false,
    ],
    [
      5,
      'package',
      '⏰ Paket vaqtingiz tugashiga 5 daqiqa qoldi. Keyin balansingizdan soatbay hisoblanadi.',
      'info',
      true,
    ],
  ] as const)('%i minutes with %s wording', (minutes, wording, text, kind, persistent) => {
    const { effects } = announceRemaining(emptySession(), minutes, wording);
    expect(effects[0]).toEqual({ type: 'toast', message: text, kind, persistent });
  });

  it.each([10.01, 0, -1, NaN, Infinity])('nothing for %s minutes', (minutes) => {
    expect(announceRemaining(emptySession(), minutes, 'timed').effects).toEqual([]);
  });

  it('a member timed session uses the package wording and a new duration forgets what was said', () => {
    let state = started({ user: 'ali', duration: 0.1 }, undefined, T0);
    state = countdownTick(state, T0 + 1000).state;
    expect(state.session.warned).toEqual([10]);
    state = started({ user: 'ali', duration: 0.2, startTime: new Date(T0).toISOString() }, state, T0 + 2000);
    expect(state.session.warned).toEqual([]);
  });
});
