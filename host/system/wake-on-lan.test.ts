import { createSocket, type Socket } from 'node:dgram';
import { afterEach, describe, expect, it } from 'vitest';
import { until } from '../../test/support/until';
import { wakeOnLan } from './wake-on-lan';

let receiver: Socket | null = null;
afterEach(() => receiver?.close());

async function listen(): Promise<{ port: number; packets: Buffer[] }> {
  const packets: Buffer[] = [];
  receiver = createSocket('udp4');
  receiver.on('message', (message) => packets.push(message));
  await new Promise<void>((resolve) => receiver!.bind(0, '127.0.0.1', () => resolve()));
  return { port: receiver.address().port, packets };
}

/**
 * A marker datagram sent after the call has resolved (a packet it sent is then already on its way):
 * once the marker is in, so is everything the call sent; the marker itself is taken off again.
 */
async function settle(port: number, packets: Buffer[]): Promise<void> {
  const marker = Buffer.from('marker');
  const sender = createSocket('udp4');
  await new Promise<void>((resolve) => sender.send(marker, port, '127.0.0.1', () => resolve()));
  sender.close();
  await until(() => packets.some((p) => p.equals(marker)), 'the marker datagram');
  packets.splice(
    packets.findIndex((p) => p.equals(marker)),
    1,
  );
}

describe('Wake-on-LAN to a loopback port', () => {
  it('sends the same 102-byte magic packet for two spellings of one MAC', async () => {
    const { port, packets } = await listen();
    const logs: string[] = [];
    const target = { address: '127.0.0.1', port };
    await wakeOnLan('1C-1B-0D-AA-BB-CC', { log: (m) => logs.push(m), target });
    await wakeOnLan('1c:1b:0d:aa:bb:cc', { log: (m) => logs.push(m), target });
    await settle(port, packets);
    const mac = [0x1c, 0x1b, 0x0d, 0xaa, 0xbb, 0xcc];
    const expected = Buffer.from([...Array(6).fill(0xff), ...Array.from({ length: 16 }, () => mac).flat()]);
    expect(packets).toHaveLength(2);
    expect(packets[0].length).toBe(102);
    expect([...packets[0]]).toEqual([...expected]);
    expect(packets[1].equals(packets[0])).toBe(true);
    expect(logs).toEqual([]);
  });

  it.each([['1c:1b:0d:aa:bb'], ['1c:1b:0d:aa:bb:zz'], ['1c:1b:0d:aa:bb:cc:dd'], ['   ']])(
    'sends nothing for the malformed MAC %j and logs why',
    async (mac) => {
      const { port, packets } = await listen();
      const logs: string[] = [];
      await wakeOnLan(mac, { log: (m) => logs.push(m), target: { address: '127.0.0.1', port } });
      await settle(port, packets);
      expect(packets).toEqual([]);
      expect(logs).toEqual([`[WoL] Not sent: "${mac}" is not six pairs of hexadecimal digits`]);
    },
  );

  it.each([[''], [undefined], [42]])('does nothing for %j', async (mac) => {
    const { port, packets } = await listen();
    const logs: string[] = [];
    await wakeOnLan(mac, { log: (m) => logs.push(m), target: { address: '127.0.0.1', port } });
    await settle(port, packets);
    expect(packets).toEqual([]);
    expect(logs).toEqual([]);
  });
});
