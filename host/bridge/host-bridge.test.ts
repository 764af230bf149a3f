import { describe, expect, it, vi } from 'vitest';
import { createFakeWindow } from '../window/fake-window';
import { createHostBridge } from './host-bridge';

const main = { window: createFakeWindow(), isMain: true };

describe('host bridge', () => {
  it('answers calls with their handler result and one-way messages with nothing', async () => {
    const bridge = createHostBridge(vi.fn());
    const roles: unknown[] = [];
    bridge.registerOneWay('role-report', (role) => void roles.push(role));
    bridge.registerCall('get-local-ip', () => '10.0.0.5');
    expect(await bridge.handleFrame({ kind: 'call', id: 1, name: 'get-local-ip' }, main)).toBe('10.0.0.5');
    expect(
      await bridge.handleFrame({ kind: 'send', name: 'role-report', arg: 'admin' }, main),
    ).toBeUndefined();
    expect(roles).toEqual(['admin']);
  });

  it('answers an operation nobody registered as the do-nothing bridge does, logged once', async () => {
    const log = vi.fn();
    const bridge = createHostBridge(log);
    expect(await bridge.handleFrame({ kind: 'call', id: 1, name: 'capture-screen' }, main)).toBeUndefined();
    expect(await bridge.handleFrame({ kind: 'call', id: 2, name: 'capture-screen' }, main)).toBeUndefined();
    expect(await bridge.handleFrame({ kind: 'send', name: 'close-all-games' }, main)).toBeUndefined();
    expect(log.mock.calls).toEqual([
      ['[Bridge] no handler yet for capture-screen; answering nothing'],
      ['[Bridge] no handler yet for close-all-games; answering nothing'],
    ]);
  });

  it.each([
    [null, /not an object/],
    [{ kind: 'call', id: 1, name: 'format-disk' }, /unknown call: format-disk/],
    [{ kind: 'send', name: 'get-local-ip' }, /unknown message: get-local-ip/],
    [{ kind: 'result', id: 1, name: 'x' }, /dropped a frame of kind result/],
    [{ kind: 'call', id: 1, name: 7 }, /dropped a frame/],
  ])('drops %j and logs it', async (frame, message) => {
    const log = vi.fn();
    expect(await createHostBridge(log).handleFrame(frame, main)).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(message);
  });

  it('logs a failing handler and answers nothing', async () => {
    const log = vi.fn();
    const bridge = createHostBridge(log);
    bridge.registerCall('read-image-file', async () => {
      throw new Error('EACCES');
    });
    expect(
      await bridge.handleFrame({ kind: 'call', id: 1, name: 'read-image-file', arg: '/x.png' }, main),
    ).toBeUndefined();
    expect(log.mock.calls[0][0]).toMatch(/^\[Bridge\] read-image-file failed: Error: EACCES/);
  });

  it('refuses to register a name under the wrong kind', () => {
    const bridge = createHostBridge(vi.fn());
    expect(() => bridge.registerCall('role-report' as never, () => undefined as never)).toThrow(
      /not a call operation/,
    );
    expect(() => bridge.registerOneWay('store-load' as never, () => undefined)).toThrow(
      /not a one-way operation/,
    );
  });
});
