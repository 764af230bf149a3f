// Wake-on-LAN: one magic packet by UDP broadcast for a station's MAC address.
import { createSocket } from 'node:dgram';

export const WOL_BROADCAST_ADDRESS = '255.255.255.255';
export const WOL_PORT = 9;
export const MAGIC_PACKET_BYTES = 102;

export interface WakeTarget {
  address: string;
  port: number;
}

/** The six bytes of a MAC written with ":", "-" or blanks between pairs, or null when it is not one. */
export function parseMac(text: string): Buffer | null {
  const hex = text.replace(/[:\- ]/g, '');
  return /^[0-9A-Fa-f]{12}$/.test(hex) ? Buffer.from(hex, 'hex') : null;
}

export function buildMagicPacket(mac: Buffer): Buffer {
  const packet = Buffer.alloc(MAGIC_PACKET_BYTES, 0xff);
  for (let i = 0; i < 16; i += 1) mac.copy(packet, 6 + i * 6);
  return packet;
}

export interface WakeDeps {
  log(message: string): void;
  console?: { error(...items: unknown[]): void };
  target?: WakeTarget;
}

/** Resolves once the packet is sent or failed; never rejects. */
export function wakeOnLan(macText: unknown, deps: WakeDeps): Promise<void> {
  if (typeof macText !== 'string' || macText === '') return Promise.resolve();
  const mac = parseMac(macText);
  if (!mac) {
    deps.log(`[WoL] Not sent: "${macText.slice(0, 64)}" is not six pairs of hexadecimal digits`);
    return Promise.resolve();
  }
  const target = deps.target ?? { address: WOL_BROADCAST_ADDRESS, port: WOL_PORT };
  const report = deps.console ?? console;
  const packet = buildMagicPacket(mac);
  return new Promise((resolve) => {
    const socket = createSocket('udp4');
    const finish = (err?: unknown) => {
      if (err) report.error('WoL Error:', err);
      try {
        socket.close();
      } catch {
        // already closed
      }
      resolve();
    };
    socket.once('error', finish);
    socket.bind(0, () => {
      try {
        socket.setBroadcast(true);
      } catch (err) {
        finish(err);
        return;
      }
      socket.send(packet, target.port, target.address, (err) => finish(err ?? undefined));
    });
  });
}
