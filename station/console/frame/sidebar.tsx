// The console's sidebar, top to bottom: the club, the signed-in administrator, the sections this
// administrator may reach, "Go to Website", the cloud sync box and the sign-out.
import { Globe, LogOut } from 'lucide-react';
import type { KeyboardEvent } from 'react';
import { CONSOLE_SECTIONS, visibleSections, type TabId } from '../../engine/console/sections';
import { SafeImage, isSafeImageSrc } from '../../shell/kit/safe-image';
import { useClub, useShell } from '../../shell/shell-context';
import { useConsole, useConsoleState } from '../console-context';
import { BUILTIN_LOGO } from './builtin-logo';
import { CloudSyncBox } from './cloud-sync-box';
import { badgeLetter, firstText } from './first-letter';
import { SECTION_ICONS } from './section-icons';
import { FRAME_TEXTS } from './texts';

function ClubHeader() {
  const clubName = useClub((s) => s.clubName);
  const logo = useClub((s) => s.clubLogo);
  return (
    <div className="vxc-brand">
      <SafeImage
        className="vxc-brand__logo"
        src={isSafeImageSrc(logo) ? logo : BUILTIN_LOGO}
        alt="Orbisk Logo"
      />
      <div className="vxc-brand__text">
        <div className="vxc-brand__name" dir="auto" title={clubName}>
          {clubName.toUpperCase()}
        </div>
        <div className="vxc-brand__caption">{FRAME_TEXTS.caption}</div>
      </div>
    </div>
  );
}

function CurrentAdmin() {
  const admin = useClub((s) => s.activeAdmin);
  if (!admin) return null;
  const gold = admin.role === 'superadmin';
  const role = typeof admin.role === 'string' ? admin.role : '';
  return (
    <div className="vxc-me" data-testid="current-admin">
      <span className={`vxc-me__badge${gold ? ' vxc-me__badge--gold' : ''}`} aria-hidden="true">
        {badgeLetter(admin.name, admin.username)}
      </span>
      <div className="vxc-me__text">
        <div className="vxc-me__name" dir="auto" title={firstText(admin.name, admin.username)}>
          {firstText(admin.name, admin.username)}
        </div>
        <div className="vxc-me__role">{role.toUpperCase()}</div>
      </div>
    </div>
  );
}

/** A divider of the full order stands between two shown items, also when items around it are hidden. */
function dividerBetween(previous: TabId, next: TabId): boolean {
  const from = CONSOLE_SECTIONS.findIndex((s) => s.id === previous);
  const to = CONSOLE_SECTIONS.findIndex((s) => s.id === next);
  return CONSOLE_SECTIONS.slice(from + 1, to + 1).some((s) => s.dividerBefore);
}

function SectionNav() {
  const { state } = useConsole();
  const admin = useClub((s) => s.activeAdmin);
  const active = useConsoleState((s) => s.activeSection);
  const sections = visibleSections(admin);
  // Arrow keys walk the items, as in any menu.
  const onKey = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    const items = [...event.currentTarget.querySelectorAll<HTMLButtonElement>('button')];
    const at = items.indexOf(event.target as HTMLButtonElement);
    if (at < 0) return;
    event.preventDefault();
    items[(at + (event.key === 'ArrowDown' ? 1 : items.length - 1)) % items.length]?.focus();
  };
  return (
    <nav className="vxc-nav" aria-label={FRAME_TEXTS.navLabel} onKeyDown={onKey}>
      {sections.map((section, index) => {
        const Icon = SECTION_ICONS[section.id];
        const selected = section.id === active;
        const divider = index > 0 && dividerBetween(sections[index - 1].id, section.id);
        return (
          <div key={section.id} className="vxc-nav__slot">
            {divider ? <hr className="vxc-nav__divider" /> : null}
            <button
              type="button"
              className={`vxc-nav__item${selected ? ' vxc-nav__item--active' : ''}`}
              aria-current={selected ? 'page' : undefined}
              data-section={section.id}
              onClick={() => state.set({ activeSection: section.id as TabId })}
            >
              <Icon aria-hidden="true" className="vxc-nav__icon" />
              <span className="vxc-nav__label">{section.label}</span>
            </button>
          </div>
        );
      })}
    </nav>
  );
}

export function Sidebar({ onSignOut }: { onSignOut: () => void }) {
  const { roles } = useShell();
  return (
    <aside className="vxc-sidebar" data-testid="sidebar">
      <ClubHeader />
      <CurrentAdmin />
      <SectionNav />
      <div className="vxc-sidebar__foot">
        <button
          type="button"
          className="vxc-nav__item vxc-nav__item--quiet"
          onClick={() => void roles.goToWebsite()}
        >
          <Globe aria-hidden="true" className="vxc-nav__icon" />
          <span className="vxc-nav__label">{FRAME_TEXTS.website}</span>
        </button>
        <CloudSyncBox />
        <button type="button" className="vxc-nav__item vxc-nav__item--danger" onClick={onSignOut}>
          <LogOut aria-hidden="true" className="vxc-nav__icon" />
          <span className="vxc-nav__label">{FRAME_TEXTS.signOut}</span>
        </button>
      </div>
    </aside>
  );
}
