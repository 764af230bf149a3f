// The member records the admin station sends. Other admin stations get the records an operation
// changed (the whole list, at a connection, in parts); each client station gets only the record of the
// member who plays there, in a copy for its room alone, whenever that member or the station's player
// changes. A club of 100k members then costs a money operation a few hundred bytes instead of the whole
// list to every station, and no player sees another member's login or balance.
import type { SyncData, UserChanges, WireRecord } from '../../link/events';
import { findMemberExact, isGuestUser } from '../billing/session-values';
import type { MemberRecord, StationRecord } from '../store/types';

/** Records per part of the whole list: about 1 MB, far below the relay's message limit. */
export const MEMBER_PART_RECORDS = 5000;
/**
 * The pause between parts: parts sent back to back reach the relay together and it reads them in one
 * turn of its loop (a 500k list held it for a third of a second); apart, each costs it one short turn.
 */
export const MEMBER_PART_GAP_MS = 20;

export interface MemberSyncLink {
  readonly connected: boolean;
  emit(event: string, arg: unknown): unknown;
}

export interface MemberSyncApp {
  getState(): { users: MemberRecord[]; pcs: StationRecord[] };
  subscribe(
    listener: (
      state: { users: MemberRecord[]; pcs: StationRecord[] },
      previous: { users: MemberRecord[]; pcs: StationRecord[] },
    ) => void,
  ): () => void;
}

export interface MemberSync {
  /** An operation changed these members. */
  changed(members: readonly MemberRecord[]): void;
  /** Members removed by id: other admin stations drop them (no client station holds a removed one). */
  removed(ids: readonly (string | number)[]): void;
  /** A station connected: it gets its member, or an empty list when no member plays there. */
  answerStation(pcId: string): void;
  /** The whole list to other admin stations, in parts, behind nothing else of this sender. */
  sendAll(): void;
  stop(): void;
}

const records = (list: readonly MemberRecord[]) => list as unknown as WireRecord[];

/** The member who plays on a station, if a member does. */
function memberAt(pc: StationRecord | undefined, users: readonly MemberRecord[]): MemberRecord | undefined {
  if (!pc || pc.status !== 'busy' || isGuestUser(pc.currentUser)) return undefined;
  return findMemberExact(users, pc.currentUser);
}

/** Who plays on the station as the copies see it: a member's login, or nobody. */
function playerOf(pc: StationRecord | undefined): string | null {
  return pc && pc.status === 'busy' && !isGuestUser(pc.currentUser) ? String(pc.currentUser) : null;
}

export function createMemberSync(options: {
  link: MemberSyncLink;
  app: MemberSyncApp;
  /** Runs the next part of a long list later, so the window's and the relay's threads are free between parts. */
  later?: (run: () => void) => void;
}): MemberSync {
  const { link, app } = options;
  const later = options.later ?? ((run: () => void) => void setTimeout(run, MEMBER_PART_GAP_MS));
  // Messages to other admin stations wait behind the parts of a whole list still going out, so that
  // a change never arrives before the older record it replaces.
  const queue: SyncData[] = [];
  let draining = false;
  let stopped = false;

  const emit = (data: SyncData) => {
    if (link.connected) link.emit('sync-data', data);
  };
  const toAdmins = (...messages: UserChanges[]) => {
    for (const changes of messages) queue.push({ userChanges: changes });
    if (!draining) drain();
  };
  function drain(): void {
    draining = true;
    const next = queue.shift();
    if (!next || stopped) {
      draining = false;
      return;
    }
    emit(next);
    if (queue.length === 0) draining = false;
    else later(drain);
  }

  const copyFor = (pcId: string, member: MemberRecord | undefined) =>
    emit({ pcId, users: member ? records([member]) : [] });

  // A station gets its player's record when the player changes, and an empty list when none plays.
  const unsubscribe = app.subscribe((state, previous) => {
    if (state.pcs === previous.pcs || stopped) return;
    let byId: Map<string, StationRecord> | null = null;
    state.pcs.forEach((pc, i) => {
      let old: StationRecord | undefined = previous.pcs[i];
      if (old === pc) return;
      if (!old || String(old.id) !== String(pc.id)) {
        byId ??= new Map(previous.pcs.map((p) => [String(p.id), p]));
        old = byId.get(String(pc.id));
      }
      if (playerOf(old) !== playerOf(pc)) copyFor(String(pc.id), memberAt(pc, state.users));
    });
  });

  return {
    changed(members) {
      if (members.length === 0 || stopped) return;
      toAdmins({ changed: records(members) });
      const logins = new Set(members.map((m) => m.username));
      const { pcs, users } = app.getState();
      for (const pc of pcs) {
        const player = playerOf(pc);
        if (player !== null && logins.has(player)) copyFor(String(pc.id), memberAt(pc, users));
      }
    },
    removed(ids) {
      if (ids.length === 0 || stopped) return;
      toAdmins({ removed: ids.map(String) });
    },
    answerStation(pcId) {
      if (stopped) return;
      const { pcs, users } = app.getState();
      copyFor(
        pcId,
        memberAt(
          pcs.find((pc) => String(pc.id) === pcId),
          users,
        ),
      );
    },
    sendAll() {
      if (stopped) return;
      const users = app.getState().users;
      const parts: UserChanges[] = [];
      for (let from = 0; from === 0 || from < users.length; from += MEMBER_PART_RECORDS) {
        const part = records(users.slice(from, from + MEMBER_PART_RECORDS));
        parts.push(from === 0 ? { reset: true, changed: part } : { changed: part });
      }
      toAdmins(...parts);
    },
    stop() {
      stopped = true;
      queue.length = 0;
      unsubscribe();
    },
  };
}

const idText = (record: { id?: unknown }) => String(record.id);

/** Another admin station's member changes applied to this one's list; the list itself when nothing applies. */
export function applyUserChanges(users: MemberRecord[], changes: unknown): MemberRecord[] {
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) return users;
  const { reset, changed, removed } = changes as UserChanges;
  const gone = new Set(Array.isArray(removed) ? removed.map(String) : []);
  const incoming = (Array.isArray(changed) ? changed : []).filter(
    (record): record is WireRecord => !!record && typeof record === 'object' && 'id' in record,
  ) as unknown as MemberRecord[];
  if (!reset && gone.size === 0 && incoming.length === 0) return users;
  const byId = new Map(incoming.map((record) => [idText(record), record]));
  const next: MemberRecord[] = [];
  for (const member of reset ? [] : users) {
    const id = idText(member);
    if (gone.has(id)) continue;
    const replacement = byId.get(id);
    byId.delete(id);
    next.push(replacement ?? member);
  }
  for (const record of byId.values()) if (!gone.has(idText(record))) next.push(record);
  return next;
}
