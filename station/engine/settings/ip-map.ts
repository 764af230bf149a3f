// The diskless map as typed: a JSON object from an IP address to a station number. Only such an
// object replaces the map; a number, a list, null or a map with other values never does.
import { stationNumberText } from '../../../link/schemas';
import type { PcIpMap } from '../../store/types';

export type IpMapReading = { map: PcIpMap } | { refused: 'not-json' | 'not-map' };

export function readIpMapText(text: string): IpMapReading {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { refused: 'not-json' };
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return { refused: 'not-map' };
  const map: PcIpMap = {};
  for (const [address, number] of Object.entries(value)) {
    const pcId = typeof number === 'number' || typeof number === 'string' ? stationNumberText(number) : null;
    if (address.trim() === '' || pcId === null || Number(pcId) < 1) return { refused: 'not-map' };
    map[address] = number as PcIpMap[string];
  }
  return { map };
}

/** The map as the text area shows it: JSON indented by two spaces. */
export function ipMapText(map: PcIpMap): string {
  return JSON.stringify(map ?? {}, null, 2);
}
