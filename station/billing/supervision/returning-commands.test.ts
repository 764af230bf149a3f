/*
 * Runs relay commands and station events through the supervision handlers and checks the result
 * each one returns: the new station list if there is one, the memory, and the effects in order.
 * Each case builds its own view and memory, so no state passes from one to the next. The small
 * helpers below bind one event name to its handler through `onEvent`, which leaves a case with
 * just a view, a memory, a raw payload and, for commands, a clock.
 */
import { describe, expect, it } from 'vitest';
import { handleAdminCommand } from './returning-commands';
import {
  handleClientDisconnect,
  handleClientLogout,
  handlePcConflict,
  handleQrNonce,
  handleScreenData,
} from './station-events';
import { memory, onEvent, station, T0, view } from './test-fixtures';
import type { SupervisionMemory, SupervisionView } from './types';

/**
 * The clock is an argument here because a start that carries no time of its own is stamped with
 * it.
 */
const command = (v: SupervisionView, mem: SupervisionMemory, raw: unknown, now: number) =>
  onEvent('admin-command', handleAdminCommand, v, mem, raw, now);
const logout = (v: SupervisionView, mem: SupervisionMemory, raw: unknown) =>
  onEvent('client-logout', handleClientLogout, v, mem, raw);
const disconnect = (v: SupervisionView, mem: SupervisionMemory, raw: unknown) =>
  onEvent('client-disconnect', handleClientDisconnect, v, mem, raw);
const screen = (v: SupervisionView, mem: SupervisionMemory, raw: unknown) =>
  onEvent('screen-data', handleScreenData, v, mem, raw);
/**
 * This handler takes just the memory and the payload, so the arrow drops the view; `view()` merely
 * fills the place that `onEvent` expects.
 */
const conflict = (mem: SupervisionMemory, raw: unknown) =>
  onEvent('pc-conflict', (_v, m, p) => handlePcConflict(m, p), view(), mem, raw);
const nonce = (mem: SupervisionMemory, raw: unknown) =>
  onEvent('qr-nonce', (_v, m, p) => handleQrNonce(m, p), view(), mem, raw);

const iso = (ms: number) => new Date(ms).toISOString();

describe('commands coming back', () => {
  it('a sign-in start marks the station busy and remembers the start', () => {
    const result = command(
      view(),
      memory(),
      { action: 'start', pcId: '5', user: { username: 'Ali' }, selfLogin: true },
      T0,
    );
    // The command names no times, type or duration. The start time is therefore `now` as a Date,
    // the visit start is the same moment as ISO text, and the rest falls back to an open-ended
    // normal session. Station 5 is the second entry of the default view, hence index 1.
    expect(result.pcs![1]).toMatchObject({
      status: 'busy',
      currentUser: 'Ali',
      startTime: new Date(T0),
      duration: null,
      type: 'normal',
      selfLogin: true,
      packageName: null,
      sessionStart: iso(T0),
    });
    // The key is the station id as text. `unknownSession` in register.ts reads this entry and
    // holds back its stop for 15000 ms after it; without the entry a start still on its way could
    // be undone.
    expect(result.memory.lastStart).toEqual({ '5': T0 });
  });

  it('a hand-over keeps the visit start; a start on a busy record keeps its own times', () => {
    const busy = station(3, {
      status: 'busy',
      currentUser: 'Ali',
      startTime: new Date(T0 - 7200000),
      sessionStart: iso(T0 - 7200000),
      type: 'package',
      packageName: 'Tun',
      duration: 2,
    });
    // The visit began two hours before T0 (7200000 ms) on a package. The hand-over carries a fresh
    // `startTime` but the old `sessionStart`, so the paid stretch restarts at T0 while the visit
    // keeps its beginning.
    const handOver = command(
      view({ pcs: [busy] }),
      memory(),
      {
        action: 'start',
        pcId: 3,
        user: { username: 'Ali' },
        type: 'normal',
        duration: null,
        packageName: null,
        startTime: iso(T0),
        sessionStart: iso(T0 - 7200000),
        packageEnded: true,
      },
      T0,
    );
    expect(handOver.pcs![0]).toMatchObject({
      startTime: new Date(T0),
      sessionStart: iso(T0 - 7200000),
      type: 'normal',
      packageName: null,
    });
    // A bare start, with the user given as plain text, carries neither times nor a type. The
    // record is already busy, so its own start, visit start and package must survive instead of
    // being reset to T0 and normal.
    const plain = command(view({ pcs: [busy] }), memory(), { action: 'start', pcId: 3, user: 'Ali' }, T0);
    expect(plain.pcs![0]).toMatchObject({
      startTime: new Date(T0 - 7200000),
      sessionStart: iso(T0 - 7200000),
      type: 'package',
      packageName: 'Tun',
    });
  });

  it('stop frees the station; a list of targets applies to each', () => {
    const busy = (id: number) =>
      station(id, {
        status: 'busy',
        currentUser: 'x',
        startTime: new Date(T0),
        type: 'package',
        selfLogin: true,
        bookedBy: 'b',
      });
    // The target list mixes a number and a text id, and both must match their records. Station 6
    // is left out of the list to show that it stays busy.
    const result = command(
      view({ pcs: [busy(3), busy(5), busy(6)] }),
      memory(),
      { action: 'stop', pcId: [3, '5'] },
      T0,
    );
    expect(result.pcs!.map((pc) => pc.status)).toEqual(['available', 'available', 'busy']);
    // Besides the user and the times, the package type, the self sign-in flag and the booking must
    // go too, or they would carry over into the next customer's session.
    expect(result.pcs![0]).toMatchObject({
      currentUser: null,
      startTime: null,
      type: 'normal',
      selfLogin: false,
      bookedBy: null,
      sessionStart: null,
    });
  });

  // Each row pairs a raw command with the effects it should cause: toasts appear as their message,
  // other effects as their type. The last row is bare text instead of an object and must be
  // ignored without throwing.
  it.each([
    [{ action: 'stop', pcId: 3, fromClient: true }, []],
    [{ action: 'start', pcId: 3, fromClient: true, packageId: 7 }, ['activate-package']],
    [{ action: 'call-admin', pcId: 3, fromClient: true }, ['⚠️ PC #3 adminni chaqirmoqda!']],
    [{ action: 'call-admin', pcId: '4' }, ['⚠️ PC #4 adminni chaqirmoqda!']],
    [{ action: 'shutdown', pcId: 3, fromClient: true }, []],
    [{ action: 'book', pcId: 3 }, ['booking']],
    [{ action: 'edit_tariff', pcId: 3 }, ['tariff-change']],
    [{ action: 'balance', pcId: 3, payload: {} }, []],
    [{ action: 'message', pcId: 3 }, []],
    ['start', []],
  ])('%j', (raw, expected) => {
    const result = command(view(), memory(), raw, T0);
    // None of these commands may change a station, and a result without `pcs` is how a handler
    // says that the list stays as it was.
    expect(result.pcs).toBeUndefined();
    expect(result.effects.map((e) => (e.type === 'toast' ? e.message : e.type))).toEqual(expected);
  });
});

describe('station events', () => {
  // Station 3 is busy and gets a stop, station 5 is free and gets none, and an id that matches no
  // station causes nothing.
  it('a station own logout stops it only when busy', () => {
    const v = view({ pcs: [station(3, { status: 'busy', currentUser: 'Ali' }), station(5)] });
    expect(logout(v, memory(), { pcId: '3' }).effects).toEqual([{ type: 'stop-session', pcId: '3' }]);
    expect(logout(v, memory(), { pcId: '5' }).effects).toEqual([]);
    expect(logout(v, memory(), { pcId: 'x' }).effects).toEqual([]);
  });

  // A logout can arrive after the next session has begun. Here the running session started at
  // 10:05: a logout naming 09:00 is ignored, while one naming the same start stops it.
  it('a logout that names its session stops only that session, not one started since', () => {
    const now = '2026-12-22T10:05:00.000Z';
    const v = view({
      pcs: [
        station(3, { status: 'busy', currentUser: 'GHOST', startTime: new Date(now), sessionStart: now }),
      ],
    });
    expect(logout(v, memory(), { pcId: '3', sessionStart: '2026-12-22T09:00:00.000Z' }).effects).toEqual([]);
    expect(logout(v, memory(), { pcId: '3', sessionStart: now }).effects).toEqual([
      { type: 'stop-session', pcId: '3' },
    ]);
  });

  it('disconnect marks offline and forgets the screen', () => {
    const v = view({ pcs: [station(3, { isOnline: true, screen: 'data:image/png;base64,AA' })] });
    expect(disconnect(v, memory(), { id: '3' }).pcs![0]).toMatchObject({
      isOnline: false,
      screen: null,
    });
  });

  // The title uses the row number (`%#`) because printing the values would put the four-megabyte
  // picture into the test name. That picture has 4194304 characters after its prefix, which takes
  // it over the size that is kept. SVG, a script address and a number are refused as well.
  it.each([
    ['data:image/png;base64,iVBOR', true],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['javascript:alert(1)', false],
    [`data:image/png;base64,${'A'.repeat(4 * 1024 * 1024)}`, false],
    [42, false],
  ])('screen-data %#', (img, kept) => {
    const result = screen(view(), memory(), { pcId: 3, img });
    // A refused picture may leave no list at all or a station whose screen is null; `?? null` lets
    // both count as not kept.
    expect(result.pcs?.[0].screen ?? null).toBe(kept ? img : null);
  });

  it('pc-conflict and qr-nonce', () => {
    // The key joins the station id and the refused device's address, so repeats of the same
    // conflict share one key and another device gets its own.
    expect(conflict(memory(), { pcId: '3', addr: '10.0.0.9', ownerAddr: '10.0.0.3' }).effects).toEqual([
      {
        type: 'toast',
        kind: 'warning',
        persistent: true,
        message:
          "⚠️ PC #3 ID si bilan ikkinchi qurilma (10.0.0.9) ulanmoqchi bo'ldi - rad etildi. Asl PC: 10.0.0.3. Station ID larni tekshiring.",
        key: 'pc-conflict:3:10.0.0.9',
      },
    ]);
    expect(nonce(memory(), { pcId: 3, nonce: 'ab'.repeat(16) }).effects).toEqual([
      { type: 'qr-nonce', pcId: '3', nonce: 'ab'.repeat(16) },
    ]);
    // The same 32 characters in upper case are dropped: a nonce has to be lower-case hex.
    expect(nonce(memory(), { pcId: 3, nonce: 'AB'.repeat(16) }).effects).toEqual([]);
  });
});
