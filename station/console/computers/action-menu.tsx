// The station action menu: a small pop-up at the pointer. Which items it shows depends on the menu's
// station alone; the items that act on several stations act on the selection. It closes when the
// pointer leaves it, at any click anywhere, on Escape and after each item.
import {
  CalendarClock,
  MessageSquareText,
  Play,
  Power,
  PowerOff,
  RotateCcw,
  Square,
  Trash2,
} from 'lucide-react';
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { isStartable, isStoppable } from '../../engine/computers/station-view';
import type { StationRecord } from '../../store/types';
import { COMPUTERS_TEXTS as T } from './texts';

/**
 * These ids are the contract with the panel, which switches on them to choose the action. A new id
 * needs both an entry in the item groups and a case there.
 */
export type MenuItemId = 'start' | 'message' | 'book' | 'wake' | 'stop' | 'restart' | 'shutdown' | 'delete';

interface MenuItem {
  id: MenuItemId;
  label: string;
  icon: ReactNode;
  tone?: 'danger';
}

/** The items for the menu's station, in order, in their groups (a separator between groups). */
export function menuItemsFor(pc: StationRecord): MenuItem[][] {
  const startable = isStartable(pc);
  const first: MenuItem[] = [];
  if (startable) first.push({ id: 'start', label: T.menuStart, icon: <Play aria-hidden="true" /> });
  // Messaging has no condition, so the first group is never empty. For a startable station it sits
  // between start and book.
  first.push({ id: 'message', label: T.menuMessage, icon: <MessageSquareText aria-hidden="true" /> });
  if (startable) first.push({ id: 'book', label: T.menuBook, icon: <CalendarClock aria-hidden="true" /> });
  const second: MenuItem[] = [];
  // A station whose online flag is missing counts as offline and is offered waking; only an exact
  // true hides the item.
  if (pc.isOnline !== true)
    second.push({ id: 'wake', label: T.menuWake, icon: <Power aria-hidden="true" /> });
  if (isStoppable(pc))
    second.push({ id: 'stop', label: T.menuStop, icon: <Square aria-hidden="true" />, tone: 'danger' });
  const third: MenuItem[] = [
    { id: 'restart', label: T.menuRestart, icon: <RotateCcw aria-hidden="true" /> },
    { id: 'shutdown', label: T.menuShutdown, icon: <PowerOff aria-hidden="true" />, tone: 'danger' },
    { id: 'delete', label: T.menuDelete, icon: <Trash2 aria-hidden="true" />, tone: 'danger' },
  ];
  // The second group is empty for an online station that cannot be stopped. Dropping it avoids two
  // separators in a row.
  return [first, second, third].filter((group) => group.length > 0);
}

export interface ActionMenuProps {
  pc: StationRecord;
  id: string;
  /**
   * Used for the heading alone: with 4 selected it names the menu's station and passes 3 to the
   * "more" text.
   */
  selectionSize: number;
  /**
   * Should stay the same object while the menu is open. A new one on each render would run the
   * placing effect again and pull the focus back to the first item.
   */
  at: { x: number; y: number };
  onItem: (item: MenuItemId) => void;
  onClose: () => void;
}

const EDGE_PX = 8;

export function ActionMenu({ pc, id, selectionSize, at, onItem, onClose }: ActionMenuProps) {
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState(at);

  // Kept inside the window: a menu opened near the right or bottom edge opens towards the pointer.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the menu is never seen at its uncorrected place. In a
    // window 1000 wide, a menu 220 wide opened at x 950 moves to 1000 - 220 - 8 = 772. The outer
    // maximum wins when the menu is larger than the window, which keeps its top left corner
    // visible.
    const element = menu.current;
    if (!element) return;
    const { width, height } = element.getBoundingClientRect();
    setPlace({
      x: Math.max(EDGE_PX, Math.min(at.x, window.innerWidth - width - EDGE_PX)),
      y: Math.max(EDGE_PX, Math.min(at.y, window.innerHeight - height - EDGE_PX)),
    });
    // The arrow keys are handled on the menu element itself, so they work only once the focus is
    // inside it.
    element.querySelector<HTMLButtonElement>('[role="menuitem"]')?.focus();
  }, [at]);

  useEffect(() => {
    // The click that opened the menu has passed by the time this listens; any later one closes it.
    const onPointerDown = (event: PointerEvent) => {
      if (!menu.current?.contains(event.target as Node)) onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onClose();
      }
    };
    // Listening in the capture phase lets the menu close even when an element further down stops
    // the event.
    document.addEventListener('pointerdown', onPointerDown, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      // Removal has to repeat the capture flag, otherwise the listener would stay on the document.
      document.removeEventListener('pointerdown', onPointerDown, true);
      document.removeEventListener('keydown', onKey, true);
    };
  }, [onClose]);

  const moveFocus = (step: number) => {
    const items = [...(menu.current?.querySelectorAll<HTMLButtonElement>('[role="menuitem"]') ?? [])];
    if (items.length === 0) return;
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Adding the length before the remainder makes both ends wrap. With 5 items, down from index 4
    // gives 10 % 5 = 0, and up from index 0 gives 4 % 5 = 4.
    items[(at + step + items.length) % items.length].focus();
  };

  return (
    <div
      ref={menu}
      className="vxc-pc-menu"
      role="menu"
      aria-label={T.menuCaption}
      data-testid="action-menu"
      style={{ left: place.x, top: place.y }}
      onPointerLeave={(event) => {
        // A touch pointer leaves the element as soon as the finger lifts, which would close the
        // menu before the tap counts as a click.
        if (event.pointerType === 'mouse') onClose();
      }}
      onContextMenu={(event) => event.preventDefault()}
      onKeyDown={(event) => {
        if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
          event.preventDefault();
          // Keeps the key from reaching the panel's own arrow handler on the window, which moves
          // the station selection.
          event.stopPropagation();
          moveFocus(event.key === 'ArrowDown' ? 1 : -1);
        }
      }}
    >
      <div className="vxc-pc-menu__head">
        <div className="vxc-pc-menu__title" dir="auto">
          {T.menuHeader(id)}
          {selectionSize > 1 ? T.menuMore(selectionSize - 1) : ''}
        </div>
        <div className="vxc-pc-menu__caption">{T.menuCaption}</div>
      </div>
      {menuItemsFor(pc).map((group, index) => (
        <Fragment key={index}>
          {index > 0 ? <div className="vxc-pc-menu__separator" role="separator" /> : null}
          {group.map((item) => (
            <button
              key={item.id}
              type="button"
              role="menuitem"
              className={`vxc-pc-menu__item${item.tone ? ` vxc-pc-menu__item--${item.tone}` : ''}`}
              onClick={() => {
                // Closing is requested first, so the menu goes away even if the item's action
                // throws.
                onClose();
                onItem(item.id);
              }}
            >
              {item.icon}
              {item.label}
            </button>
          ))}
        </Fragment>
      ))}
    </div>
  );
}
