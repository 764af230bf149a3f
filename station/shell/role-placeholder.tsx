// Stands in for a role's screens until they are plugged into the frame: the station's identity and
// the role's ways out, so an operator is never stuck.
import { Monitor } from 'lucide-react';
import type { Role } from '../store/types';
import { Button } from './kit/button';
import { useClub, useShell } from './shell-context';

const ROLE_TITLES: Record<Role, string> = {
  admin: 'Admin panel',
  client: 'Mijoz kompyuteri',
  landing: 'Vexmoor',
};

export function RolePlaceholder({ role }: { role: Role }) {
  const { roles, relayUrl } = useShell();
  const clubName = useClub((s) => s.clubName);
  // Only a client station has a station number; the admin station is the counter.
  const pcId = useClub((s) => s.pcId);
  // Redraws the address when the station setup changes it.
  useClub((s) => s.serverIp);
  return (
    <div className="vx-placeholder" data-screen={`${role}-placeholder`} data-pc-id={pcId}>
      <Monitor aria-hidden="true" className="vx-placeholder__icon" />
      <h1>{clubName}</h1>
      <p className="vx-placeholder__role">{ROLE_TITLES[role]}</p>
      {role === 'client' ? <p className="vx-placeholder__pc">PC #{pcId}</p> : null}
      <p className="vx-placeholder__relay">{relayUrl()}</p>
      {role === 'admin' ? (
        <div className="vx-placeholder__actions">
          <Button variant="ghost" onClick={() => void roles.goToWebsite()}>
            Go to Website
          </Button>
          <Button onClick={() => void roles.switchToClientMode()}>SWITCH TO CLIENT MODE</Button>
        </div>
      ) : null}
    </div>
  );
}
