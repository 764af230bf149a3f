/*
 * Draws a tile with a label above a value and optional extras; color tints both the border and the
 * icon.
 */
import type { ReactNode } from 'react';

export interface StatTileProps {
  label: ReactNode;
  value: ReactNode;
  unit?: ReactNode;
  icon?: ReactNode;
  color?: string;
  foot?: ReactNode;
  size?: 'sm' | 'normal';
}

/**
 * A unit of 0 is still drawn, since just undefined, null and the empty string hide it. Icon and
 * foot are tested for truthiness, so a 0 there is left out.
 */
export function StatTile({ label, value, unit, icon, color, foot, size = 'normal' }: StatTileProps) {
  return (
    <div className={`vx-stat vx-stat--${size}`} style={color ? { borderColor: color } : undefined}>
      <div className="vx-stat__head">
        <span className="vx-stat__label">{label}</span>
        {icon ? (
          <span className="vx-stat__icon" style={color ? { color } : undefined}>
            {icon}
          </span>
        ) : null}
      </div>
      <div className="vx-stat__value">
        {value}
        {unit !== undefined && unit !== null && unit !== '' ? (
          <span className="vx-stat__unit"> {unit}</span>
        ) : null}
      </div>
      {foot ? <div className="vx-stat__foot">{foot}</div> : null}
    </div>
  );
}
