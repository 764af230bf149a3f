// The building blocks of a section's page: its heading, panels, and the loading, empty, error and
// not-yet-available states, so every section looks and behaves alike.
import { Construction, Inbox, LoaderCircle, TriangleAlert } from 'lucide-react';
import type { ReactNode } from 'react';

export interface SectionPageProps {
  title: ReactNode;
  lead?: ReactNode;
  /** Buttons at the right of the heading. */
  actions?: ReactNode;
  children?: ReactNode;
  testId?: string;
}

/**
 * Renders the page's `h1`; `Panel` titles are `h2`, which keeps the heading levels in order when
 * panels are placed inside.
 */
export function SectionPage({ title, lead, actions, children, testId }: SectionPageProps) {
  return (
    <section className="vxc-page" data-testid={testId}>
      <header className="vxc-page__head">
        <div className="vxc-page__titles">
          <h1 className="vxc-page__title">{title}</h1>
          {lead ? <p className="vxc-page__lead">{lead}</p> : null}
        </div>
        {actions ? <div className="vxc-page__actions">{actions}</div> : null}
      </header>
      {children}
    </section>
  );
}

/**
 * The head row is left out when there is neither a title nor actions, so a bare panel is just its
 * frame and children.
 */
export function Panel({
  title,
  children,
  actions,
}: {
  title?: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
}) {
  // With actions but no title, an empty span takes the title's place, so the head still has two
  // children.
  return (
    <div className="vxc-panel">
      {title || actions ? (
        <div className="vxc-panel__head">
          {title ? <h2 className="vxc-panel__title">{title}</h2> : <span />}
          {actions}
        </div>
      ) : null}
      {children}
    </div>
  );
}

export interface StateProps {
  title: ReactNode;
  text?: ReactNode;
  action?: ReactNode;
  icon?: ReactNode;
}

/**
 * `kind` picks the style class and also the role: only 'error' becomes an alert, which screen
 * readers announce as soon as it appears.
 */
function StateBlock({ title, text, action, icon, kind }: StateProps & { kind: string }) {
  return (
    <div className={`vxc-state vxc-state--${kind}`} role={kind === 'error' ? 'alert' : undefined}>
      <div className="vxc-state__icon">{icon}</div>
      <div className="vxc-state__title">{title}</div>
      {text ? <div className="vxc-state__text">{text}</div> : null}
      {action ? <div className="vxc-state__action">{action}</div> : null}
    </div>
  );
}

/**
 * The props are spread after the default icon, so a caller's `icon` replaces it. Passing `icon`
 * explicitly as undefined also replaces it and leaves the icon space empty.
 */
export function EmptyState(props: StateProps) {
  return <StateBlock kind="empty" icon={<Inbox aria-hidden="true" />} {...props} />;
}

/**
 * Takes its alert role from the 'error' kind, so changing that string would silence the
 * announcement as well as change the style.
 */
export function ErrorState(props: StateProps) {
  return <StateBlock kind="error" icon={<TriangleAlert aria-hidden="true" />} {...props} />;
}

/**
 * Built apart from `StateBlock` because it needs a polite status role: the message waits for a
 * pause in speech, where an alert would interrupt.
 */
export function LoadingState({ title = 'Yuklanmoqda…' }: { title?: ReactNode }) {
  return (
    <div className="vxc-state vxc-state--loading" role="status" aria-live="polite">
      <LoaderCircle aria-hidden="true" className="vxc-spin" />
      <div className="vxc-state__title">{title}</div>
    </div>
  );
}

export const NOT_AVAILABLE_TEXT =
  "Bu bo'lim hali mavjud emas. U dasturning keyingi versiyalarida qo'shiladi.";

/** What a section shows while its screen is not built yet. */
export function NotAvailablePanel({ label }: { label: ReactNode }) {
  // Brings its own page wrapper, so it stands in place of a whole `SectionPage` and not inside
  // one. It borrows the 'empty' kind for its style and passes its own icon.
  return (
    <div className="vxc-page" data-testid="not-available">
      <StateBlock
        kind="empty"
        icon={<Construction aria-hidden="true" />}
        title={label}
        text={NOT_AVAILABLE_TEXT}
      />
    </div>
  );
}

/** A small labelled marker (a permission, a role). */
export function Chip({
  children,
  tone = 'plain',
}: {
  children: ReactNode;
  tone?: 'plain' | 'accent' | 'gold';
}) {
  // `tone` becomes the class suffix, so a new tone needs both an entry in the type and a matching
  // style rule.
  return <span className={`vxc-chip vxc-chip--${tone}`}>{children}</span>;
}
