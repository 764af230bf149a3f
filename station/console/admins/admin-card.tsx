/*
 * Draws one administrator as a card with a badge letter, name, login, role and permission chips,
 * plus a delete button where the engine's rule allows removal. Stored records are not taken at
 * their declared types: role, login and permissions are each checked and given a fallback before
 * use. The removal rule and the displayed text then work from those same cleaned values.
 */
import { Trash2 } from 'lucide-react';
import { canRemoveAdmin } from '../../engine/console/administrators';
import type { AdminRecord } from '../../store/types';
import { badgeLetter, firstText } from '../frame/first-letter';
import { IconButton } from '../kit/icon-button';
import { Chip } from '../kit/panels';
import { ADMINS_TEXTS } from './texts';

function permissionsOf(admin: AdminRecord): string[] {
  // Anything but an array counts as no permissions, and entries that are not strings are dropped,
  // since each one is upper-cased for its chip.
  return Array.isArray(admin.permissions) ? admin.permissions.filter((p) => typeof p === 'string') : [];
}

export interface AdminCardProps {
  admin: AdminRecord;
  active: AdminRecord | null;
  /**
   * Receives the login, not the record's id, so the login is what identifies the administrator to
   * remove.
   */
  onRemove: (username: string) => void;
}

export function AdminCard({ admin, active, onRemove }: AdminCardProps) {
  // A missing, empty or non-text role is treated as a plain 'admin', so a damaged record never
  // gains the gold card or full access through its role.
  const role = typeof admin.role === 'string' && admin.role !== '' ? admin.role : 'admin';
  const superadmin = role === 'superadmin';
  const permissions = permissionsOf(admin);
  // Either the role or the single permission 'all' is enough. ['shop', 'all'] therefore shows one
  // full-access chip and not two separate ones.
  const full = superadmin || permissions.includes('all');
  const login = typeof admin.username === 'string' ? admin.username : '';
  const name = firstText(admin.name, login);
  return (
    <article
      className={`vxc-admin-card${superadmin ? ' vxc-admin-card--gold' : ''}`}
      data-testid="admin-card"
      data-username={login}
    >
      <div className="vxc-admin-card__head">
        <span className="vxc-admin-card__badge" aria-hidden="true">
          {badgeLetter(admin.name, login)}
        </span>
        <div className="vxc-admin-card__who">
          <div className="vxc-admin-card__name" dir="auto" title={name}>
            {name}
          </div>
          <div className="vxc-admin-card__line">
            <bdi>@{login}</bdi> • {role.toUpperCase()}
          </div>
        </div>
        {canRemoveAdmin({ ...admin, username: login, role }, active) ? (
          <IconButton
            label={ADMINS_TEXTS.delete}
            tone="danger"
            icon={<Trash2 aria-hidden="true" />}
            onClick={() => onRemove(login)}
          />
        ) : null}
      </div>
      <div className="vxc-admin-card__caption">{ADMINS_TEXTS.permissions}</div>
      <div className="vxc-admin-card__chips">
        {full ? (
          <Chip tone="gold">{ADMINS_TEXTS.fullAccess}</Chip>
        ) : permissions.length === 0 ? (
          <span className="vxc-muted">{ADMINS_TEXTS.noPermissions}</span>
        ) : (
          permissions.map((permission, index) => (
            <Chip key={`${permission}-${index}`}>{permission.toUpperCase()}</Chip>
          ))
        )}
      </div>
    </article>
  );
}
