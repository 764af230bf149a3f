// The admin station's sending of club data over its link: the full set at every (re)connection, the
// change feed, and the member lists that operations ask for.
import type { LinkPort, SyncData } from '../../link/events';
import type { AuthRecord, ClubData } from '../store/types';
import { CHANGE_FEED_DELAY_MS, baseline, dueChanges, type ChangeFeedState } from './change-feed';
import type { WireRecord } from '../../link/events';
import type { MemberSync } from './member-sync';
import { changeFeedValues, fullSnapshot, type SnapshotSource } from './snapshot';

export type ClubSyncLink = Pick<LinkPort, 'connected' | 'on' | 'off' | 'emit'>;

export interface ClubSyncApp {
  getState(): SnapshotSource;
  subscribe(listener: (state: SnapshotSource, previous: SnapshotSource) => void): () => void;
}

export interface ClubSyncOptions {
  link: ClubSyncLink;
  app: ClubSyncApp;
  /** The club name as stored, used for the snapshot at connection time. */
  storedClubName?: () => string;
  /** Off where another part already sends the snapshot on connection. */
  snapshotOnConnect?: boolean;
  /** Sends the members, after each snapshot and for each member change. */
  members?: Pick<MemberSync, 'changed' | 'sendAll'>;
}

export interface ClubSync {
  /** Force sync: the name in memory, and a new auth record instead of the current one if given. */
  sendSnapshot(options?: { auth?: AuthRecord; clubName?: string }): boolean;
  /** Members an operation changed, with the goods when their stock changed too. */
  sendMembers(changed: ClubData['users'], products?: ClubData['prods']): boolean;
  /** The goods at once (a sale changed their stock); the feed then does not send them again. */
  sendProducts(products: ClubData['prods']): boolean;
  stop(): void;
}

const WATCHED: readonly (keyof SnapshotSource)[] = [
  'tariffs',
  'prods',
  'games',
  'shorts',
  'packages',
  'launcherSections',
  'admins',
  'auth',
];

export function startClubSync(options: ClubSyncOptions): ClubSync {
  const { link, app } = options;
  // The first observation only sets what counts as sent.
  let feed: ChangeFeedState = baseline(changeFeedValues(app.getState()));
  let timer: ReturnType<typeof setTimeout> | null = null;

  const send = (data: SyncData): boolean => link.connected && link.emit('sync-data', data);

  function sendSnapshot(source: SnapshotSource, clubName: string): boolean {
    const snapshot = fullSnapshot(source, clubName);
    if (!send(snapshot)) return false;
    options.members?.sendAll();
    // What the snapshot carried need not go again with the feed.
    feed = dueChanges(feed, changeFeedValues(source)).next;
    return true;
  }

  const flush = () => {
    timer = null;
    if (!link.connected) return;
    const { message, next } = dueChanges(feed, changeFeedValues(app.getState()));
    if (message && send(message)) feed = next;
  };

  const unsubscribe = app.subscribe((state, previous) => {
    // Lists are replaced, never changed in place: a new reference is a change.
    if (!WATCHED.some((field) => state[field] !== previous[field])) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(flush, CHANGE_FEED_DELAY_MS);
  });

  const onConnect = () => {
    const state = app.getState();
    sendSnapshot(state, options.storedClubName?.() ?? state.clubName);
  };
  if (options.snapshotOnConnect !== false) link.on('connect', onConnect);

  return {
    sendSnapshot(extra = {}) {
      const state = app.getState();
      return sendSnapshot(
        extra.auth ? { ...state, auth: extra.auth } : state,
        extra.clubName ?? state.clubName,
      );
    },
    sendMembers(changed, products) {
      if (!link.connected) return false;
      options.members?.changed(changed);
      if (products) send({ products: products as unknown as WireRecord[] });
      return true;
    },
    sendProducts(products) {
      if (!send({ products: products as unknown as WireRecord[] })) return false;
      if (feed !== null) feed = { ...feed, products: JSON.stringify(products) ?? 'null' };
      return true;
    },
    stop() {
      unsubscribe();
      link.off('connect', onConnect);
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}
