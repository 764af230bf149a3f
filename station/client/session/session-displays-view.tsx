// The session's figures: played time, balance, the remaining-time badge and tile, and the logout
// control of a session the player opened himself.
import { LogOut } from 'lucide-react';
import type { ClientRuntimeState } from '../runtime/types';
import { balanceText, playedTime, remainingBadge, remainingTile } from './session-displays';

export function RemainingBadgeView({ state, now }: { state: ClientRuntimeState; now: number }) {
  const badge = remainingBadge(state, now);
  if (!badge) return null;
  return (
    <div
      className={`vx-remaining-badge${badge.warning ? ' vx-remaining-badge--warning' : ''}`}
      data-testid="remaining-badge"
    >
      <span className="vx-remaining-badge__label">{badge.label}</span>
      <span className="vx-remaining-badge__value">{badge.value}</span>
    </div>
  );
}

export function SessionFigures({ state, now }: { state: ClientRuntimeState; now: number }) {
  return (
    <div className="vx-session-figures">
      <div className="vx-session-figure" data-testid="played-time">
        <span className="vx-session-figure__label">O'YNALGAN VAQT</span>
        <span className="vx-session-figure__value">{playedTime(state, now)}</span>
      </div>
      <div className="vx-session-figure" data-testid="balance">
        <span className="vx-session-figure__label">BALANS</span>
        <span className="vx-session-figure__value">{balanceText(state)}</span>
      </div>
    </div>
  );
}

export function LogoutControl({ state, onLogout }: { state: ClientRuntimeState; onLogout: () => void }) {
  if (!state.session.user || state.session.adminStarted) return null;
  return (
    <button type="button" className="vx-logout" aria-label="Chiqish" data-testid="logout" onClick={onLogout}>
      <LogOut aria-hidden="true" />
    </button>
  );
}

export function RemainingTileView({ state, now }: { state: ClientRuntimeState; now: number }) {
  const tile = remainingTile(state, now);
  return (
    <div className="vx-remaining-tile" data-testid="remaining-tile">
      <span className="vx-remaining-tile__label">{tile.label}</span>
      <span className="vx-remaining-tile__value">{tile.value}</span>
    </div>
  );
}
