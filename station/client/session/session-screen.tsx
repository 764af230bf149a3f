// The frame of a running session: the header with the station number and the session's figures,
// and below it the launcher's pages (given as children).
import type { ReactNode } from 'react';
import type { ClientRuntimeState } from '../runtime/types';
import {
  LogoutControl,
  RemainingBadgeView,
  RemainingTileView,
  SessionFigures,
} from './session-displays-view';

export interface SessionScreenProps {
  state: ClientRuntimeState;
  now: number;
  onLogout: () => void;
  /** Launcher sections in the header, between the station badge and the figures. */
  sections?: ReactNode;
  /** The chosen launcher page; the remaining-time tile stands in for the home page without one. */
  children?: ReactNode;
}

export function SessionScreen({ state, now, onLogout, sections, children }: SessionScreenProps) {
  return (
    <div className="vx-session-screen" data-screen="session">
      <header className="vx-session-header">
        <div className="vx-session-header__pc">PC #{state.pcId}</div>
        <nav className="vx-session-header__sections">{sections}</nav>
        <RemainingBadgeView state={state} now={now} />
        <SessionFigures state={state} now={now} />
        <LogoutControl state={state} onLogout={onLogout} />
      </header>
      <main className="vx-session-page">{children ?? <RemainingTileView state={state} now={now} />}</main>
    </div>
  );
}
