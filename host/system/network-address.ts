// The station's own IPv4 and MAC address, as the admin station shows and wakes it.
import { networkInterfaces as osNetworkInterfaces, type NetworkInterfaceInfo } from 'node:os';

export type InterfaceList = NodeJS.Dict<NetworkInterfaceInfo[]>;
export type InterfaceSource = () => InterfaceList;

export const NO_MAC = '00:00:00:00:00:00';
export const LOOPBACK_IP = '127.0.0.1';

function externalIpv4(list: InterfaceList): NetworkInterfaceInfo[] {
  const found: NetworkInterfaceInfo[] = [];
  for (const entries of Object.values(list)) {
    for (const entry of entries ?? []) {
      // Older Node versions gave the family as the number 4.
      const ipv4 = entry.family === 'IPv4' || (entry.family as unknown) === 4;
      if (ipv4 && !entry.internal) found.push(entry);
    }
  }
  return found;
}

export function getLocalIp(source: InterfaceSource = osNetworkInterfaces): string {
  try {
    return externalIpv4(source())[0]?.address ?? LOOPBACK_IP;
  } catch {
    return LOOPBACK_IP;
  }
}

export function getLocalMac(source: InterfaceSource = osNetworkInterfaces): string | null {
  try {
    return externalIpv4(source()).find((e) => e.mac && e.mac !== NO_MAC)?.mac ?? null;
  } catch {
    return null;
  }
}
