/*
 * Draws small status labels whose tone picks the style. For a station, stationBadge turns its
 * status and online flag into a tone and a text, which StationStatusBadge hands to Badge.
 */
import type { ReactNode } from 'react';
import type { StationRecord } from '../../store/types';

export type BadgeTone = 'busy' | 'idle' | 'booked' | 'offline' | 'ok' | 'warn' | 'danger';

export interface BadgeProps {
  tone: BadgeTone;
  children: ReactNode;
  dot?: boolean;
}

export function Badge({ tone, children, dot = true }: BadgeProps) {
  return (
    <span className={`vx-badge vx-badge--${tone}`} data-tone={tone}>
      {dot ? <span className="vx-badge__dot" aria-hidden="true" /> : null}
      {children}
    </span>
  );
}

/** The display class of a station, in order of precedence. */
export function stationBadge(station: Pick<StationRecord, 'status' | 'isOnline'>): {
  tone: BadgeTone;
  text: string;
} {
  // Status outranks the connection: a station with status 'busy' and isOnline false still reads
  // 'Band'. The online flag decides only for statuses other than busy and booked.
  if (station.status === 'busy') return { tone: 'busy', text: 'Band' };
  if (station.status === 'booked') return { tone: 'booked', text: 'Bron' };
  if (station.isOnline) return { tone: 'idle', text: "Bo'sh" };
  return { tone: 'offline', text: 'Offline' };
}

export function StationStatusBadge({ station }: { station: Pick<StationRecord, 'status' | 'isOnline'> }) {
  const { tone, text } = stationBadge(station);
  return <Badge tone={tone}>{text}</Badge>;
}
