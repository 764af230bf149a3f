import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { getLocalIp, getLocalMac, type InterfaceList } from './network-address';

const entry = (
  address: string,
  family: 'IPv4' | 'IPv6',
  mac: string,
  internal: boolean,
): NetworkInterfaceInfo =>
  ({ address, family, mac, internal, netmask: '', cidr: null }) as NetworkInterfaceInfo;

const LOOPBACK_ONLY: InterfaceList = {
  lo: [
    entry('127.0.0.1', 'IPv4', '00:00:00:00:00:00', true),
    entry('::1', 'IPv6', '00:00:00:00:00:00', true),
  ],
};

describe('local addresses', () => {
  it.each([
    ['internal entries only', LOOPBACK_ONLY, '127.0.0.1', null],
    ['no interfaces', {}, '127.0.0.1', null],
    [
      'a tunnel without MAC before the network card',
      {
        lo: LOOPBACK_ONLY.lo,
        tun0: [
          entry('fd00::5', 'IPv6', 'aa:aa:aa:aa:aa:aa', false),
          entry('10.8.0.2', 'IPv4', '00:00:00:00:00:00', false),
        ],
        eth0: [entry('192.168.1.20', 'IPv4', '1c:1b:0d:aa:bb:cc', false)],
      },
      '10.8.0.2',
      '1c:1b:0d:aa:bb:cc',
    ],
  ])('%s', (_name, list, ip, mac) => {
    expect(getLocalIp(() => list)).toBe(ip);
    expect(getLocalMac(() => list)).toBe(mac);
  });

  it('survives an interface list that cannot be read', () => {
    const broken = () => {
      throw new Error('uv_interface_addresses failed');
    };
    expect(getLocalIp(broken)).toBe('127.0.0.1');
    expect(getLocalMac(broken)).toBeNull();
  });
});
