// What every console screen reaches besides the shell: the console's own state, the operations of
// the signed-in administrator, the one-second clock, and the access rule for the current record.
import { createContext, useContext, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { adminEngineOf } from '../app/admin-engine';
import { NO_LINK } from '../app/no-link';
import { stationCloudOf } from '../app/station-cloud-of';
import { perWindow } from '../state/per-window';
import {
  createPriceListOperations,
  type PriceListOperations,
} from '../billing/price-lists/price-list-operations';
import { createClubListOperations, type ClubListOperations } from '../billing/club-lists/list-operations';
import type { OrderOperations } from '../billing/orders/order-operations';
import type { TemplateCatalogue } from '../cloud/template-catalogue';
import { createGamePicks } from '../engine/library/host-picks';
import { createLibraryEditor, type LibraryEditor } from '../engine/library/library-editor';
import { createLibraryOperations, type LibraryOperations } from '../engine/library/library-operations';
import type { ConsoleAccounts } from '../engine/console/accounts';
import { createAdminOperations, type AdminOperations } from '../engine/console/admin-operations';
import { canAccess } from '../engine/console/sections';
import { useClub, useShell, type Shell } from '../shell/shell-context';
import { createConsoleState, type ConsoleSnapshot, type ConsoleState } from './console-state';

export interface RecoveryDialogProps {
  open: boolean;
  onClose: () => void;
  /** The login typed on the sign-in screen. */
  defaultLogin: string;
  /** Called with the login whose password was reset. */
  onDone: (login: string) => void;
}

export interface RegistrationDialogProps {
  onClose: () => void;
}

/** The dialogs of the club accounts that the sign-in screen opens. */
export interface SignInDialogs {
  Recovery?: ComponentType<RecoveryDialogProps>;
  Registration?: ComponentType<RegistrationDialogProps>;
}

export interface ConsoleServices {
  state: ConsoleState;
  accounts: ConsoleAccounts;
  admins: AdminOperations;
  /** The tariff and package lists' operations (the admin engine's, when it runs). */
  prices: PriceListOperations;
  /** Orders, counter sales and top-ups: the admin engine's; null while it does not run. */
  orders: OrderOperations | null;
  /** Member and product list changes; they check the signed-in administrator's rights. */
  lists: ClubListOperations;
  /** The games library, launcher sections and shortcuts' operations. */
  library: LibraryOperations;
  /** The games section's forms and folder search, kept while the console lives. */
  libraryEditor: LibraryEditor;
  dialogs: SignInDialogs;
  /** The forced cloud push; null while this station has none. */
  cloudPush: (() => Promise<unknown>) | null;
  /** Renames the club at the cloud (a superadmin only) and tells every station. */
  renameClub: ((name: string) => Promise<unknown>) | null;
  /** The game template catalogue's source; the games section asks the cloud the first time it opens. */
  templates: TemplateCatalogue | null;
}

export type ConsoleServicesFactory = (shell: Shell) => Partial<ConsoleServices>;

/** The console of this window, made once and kept while the window lives. */
export const consoleServicesOf = perWindow(
  (shell: Shell, extra?: ConsoleServicesFactory): ConsoleServices => ({
    state: createConsoleState(),
    ...libraryServices(shell),
    accounts: stationCloudOf(shell).accounts,
    admins: createAdminOperations({ app: shell.app, ui: shell.ui }),
    prices: adminEngineOf(shell)?.prices ?? pricesOf(shell),
    orders: adminEngineOf(shell)?.orders ?? null,
    lists: listsOf(shell),
    dialogs: {},
    cloudPush: null,
    renameClub: null,
    templates: null,
    ...extra?.(shell),
  }),
);

function pricesOf(shell: Shell): PriceListOperations {
  return createPriceListOperations({
    app: shell.app,
    ui: shell.ui,
    link: shell.link ?? NO_LINK,
    access: (permission) => canAccess(shell.app.getState().activeAdmin, permission),
  });
}

function listsOf(shell: Shell): ClubListOperations {
  const engine = adminEngineOf(shell);
  return createClubListOperations({
    app: shell.app,
    ui: shell.ui,
    link: shell.link ?? NO_LINK,
    access: (permission) => canAccess(shell.app.getState().activeAdmin, permission),
    // Other admin stations, and the station where a changed member plays, hear of it.
    members: engine?.memberChanges,
  });
}

/** The library's operations and the games section's editor over this window's shell. */
export function libraryServices(shell: Shell): Pick<ConsoleServices, 'library' | 'libraryEditor'> {
  const library = createLibraryOperations({
    app: shell.app,
    ui: shell.ui,
    link: () => shell.link,
    access: (permission) => canAccess(shell.app.getState().activeAdmin, permission),
  });
  return {
    library,
    libraryEditor: createLibraryEditor({
      operations: library,
      picks: createGamePicks(shell.bridge, shell.ui),
    }),
  };
}

const ConsoleContext = createContext<ConsoleServices | null>(null);
/**
 * The console's one-second clock. Screens read it through `useNow`, each on its own: a new second
 * draws the screens that show it, not the whole console (at 500 stations a redraw from the frame
 * down costs the window several milliseconds a second).
 */
export interface ConsoleClock {
  now(): number;
  subscribe(listener: () => void): () => void;
  set(now: number): void;
}

export function createConsoleClock(start = Date.now()): ConsoleClock {
  let current = start;
  const listeners = new Set<() => void>();
  return {
    now: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(now) {
      if (now === current) return;
      current = now;
      for (const listener of [...listeners]) listener();
    },
  };
}

const ClockContext = createContext<ConsoleClock>(createConsoleClock(0));

export function ConsoleProvider({ value, children }: { value: ConsoleServices; children: ReactNode }) {
  return <ConsoleContext.Provider value={value}>{children}</ConsoleContext.Provider>;
}

export const ClockProvider = ClockContext.Provider;

export function useConsole(): ConsoleServices {
  const value = useContext(ConsoleContext);
  if (!value) throw new Error('useConsole outside ConsoleProvider');
  return value;
}

/** One value of the console's own state; the screen redraws when it changes. */
export function useConsoleState<T>(select: (state: ConsoleSnapshot) => T): T {
  const { state } = useConsole();
  return useSyncExternalStore(state.subscribe, () => select(state.getState()));
}

/** The time of the console's one-second tick, in ms: screens with running timers redraw with it. */
export function useNow(): number {
  const clock = useContext(ClockContext);
  return useSyncExternalStore(clock.subscribe, clock.now);
}

/**
 * The clock itself, for what writes its running text straight into the page each second instead of
 * drawing again (the header clock, the computers panel's figures).
 */
export function useClock(): ConsoleClock {
  return useContext(ClockContext);
}

/** The access rule for the signed-in administrator. */
export function useAccess(permission: string): boolean {
  return useClub((s) => canAccess(s.activeAdmin, permission));
}

export { useShell };
