import type { WireRecord } from '../../../link/events';

/** Club records as the link carries them. */
export function wireList(list: readonly object[]): WireRecord[] {
  return list as unknown as WireRecord[];
}
