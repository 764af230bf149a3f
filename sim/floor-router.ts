// The floor's routing: the same events to the same stations as the relay (the state replayed to
// newcomers, commands and a station's own copy to the rooms they name, member records to admins only,
// station reports to the admins), each message encoded once, with none of the relay's checks, limits
// or sanitising. The bare `ws` floor (floor-relay.ts) and the in-process club of the day drill
// (loop-link.ts) carry its frames.
import { MEMBER_SYNC_KEYS } from '../link/events';

/** One connection as the router sees it: it takes frames, each the JSON text of [event, argument]. */
export interface FloorPeer {
  send(frame: string): void;
}

type Payload = Record<string, unknown>;

/**
 * These events go on to the admins as the text that arrived, without re-encoding. Any other client
 * event is dropped, except client-connect and admin-command, which fromClient handles before it
 * looks here.
 */
const CLIENT_TO_ADMINS = new Set([
  'system-stats',
  'request-login',
  'qr-nonce',
  'order-product',
  'client-logout',
  'screen-data',
]);

export interface FloorRouter {
  admit(peer: FloorPeer, isAdmin: boolean): void;
  receive(peer: FloorPeer, frame: string): void;
  close(peer: FloorPeer): void;
  isAdmitted(peer: FloorPeer): boolean;
}

export function frameOf(event: string, arg: unknown): string {
  return JSON.stringify([event, arg]);
}

export function createFloorRouter(onClientBytes: (bytes: number) => void = () => undefined): FloorRouter {
  const admins = new Set<FloorPeer>();
  const clients = new Set<FloorPeer>();
  const rooms = new Map<string, Set<FloorPeer>>();
  // The reverse of rooms: bind fills both together and close clears both, so a closing peer's room
  // is found without a search.
  const boundTo = new Map<FloorPeer, string>();
  let lastSyncData: Payload | null = null;

  // Takes text that is already encoded, so one frame serves every target. Only frames to clients
  // are counted, by string length.
  const sendAll = (targets: Iterable<FloorPeer>, text: string, except?: FloorPeer) => {
    for (const peer of targets) {
      if (peer === except) continue;
      peer.send(text);
      if (clients.has(peer)) onClientBytes(text.length);
    }
  };
  const toAdmins = (event: string, arg: unknown) => sendAll(admins, frameOf(event, arg));
  // An unknown station yields a fresh empty set that is not stored, so sending to it does nothing.
  const room = (pcId: unknown) => rooms.get(String(pcId)) ?? new Set<FloorPeer>();
  const named = (target: unknown) => (Array.isArray(target) ? target : [target]);
  // The first id a peer names holds until it closes; later ids are ignored. Ids are compared as
  // strings, so 7 and "7" share a room.
  const bind = (peer: FloorPeer, pcId: unknown) => {
    if (pcId === undefined || pcId === null || boundTo.has(peer)) return;
    const id = String(pcId);
    boundTo.set(peer, id);
    let members = rooms.get(id);
    if (!members) rooms.set(id, (members = new Set()));
    members.add(peer);
  };
  const withoutMembers = (arg: Payload) => {
    const copy = { ...arg };
    for (const key of MEMBER_SYNC_KEYS) delete copy[key];
    return copy;
  };

  function fromAdmin(peer: FloorPeer, event: string, arg: Payload, text: string): void {
    switch (event) {
      case 'sync-data': {
        // A copy for named stations leaves without its pcId and is neither kept for newcomers nor
        // shown to the admins.
        if (arg.pcId !== undefined) {
          const { pcId, ...copy } = arg;
          const out = frameOf('sync-data', copy);
          for (const one of named(pcId)) sendAll(room(one), out);
          return;
        }
        const shared = withoutMembers(arg);
        const hasShared = Object.keys(shared).length > 0;
        // Merges top-level keys only: {a: 1, b: 2} followed by {b: 3} leaves {a: 1, b: 3}, and a
        // nested object is replaced whole.
        if (hasShared) lastSyncData = { ...(lastSyncData ?? {}), ...shared };
        sendAll(admins, text, peer);
        // Equal key counts mean no member key was removed, so the original text can be reused;
        // otherwise the reduced copy is encoded once for all clients.
        if (hasShared)
          sendAll(
            clients,
            Object.keys(shared).length === Object.keys(arg).length ? text : frameOf(event, shared),
          );
        return;
      }
      case 'admin-command': {
        // Unlike sync-data, this also returns to the admin that sent it.
        sendAll(admins, text);
        if (arg.pcId === undefined || arg.pcId === null) return sendAll(clients, text);
        for (const pcId of named(arg.pcId)) sendAll(room(pcId), text);
        return;
      }
      case 'login-response':
      case 'client-logout':
        sendAll(admins, text);
        sendAll(room(arg.pcId), text);
        return;
    }
  }

  function fromClient(peer: FloorPeer, event: string, arg: Payload, text: string): void {
    if (event === 'client-connect') {
      bind(peer, arg.id);
      toAdmins('client-connect', arg);
      // The defaults come first so that the station's own fields win: a status of 'busy' in arg
      // replaces 'available'.
      toAdmins('system-stats', { isOnline: true, status: 'available', ...arg });
      return;
    }
    if (event === 'admin-command') {
      bind(peer, arg.pcId);
      // The mark comes after the spread, so a client cannot override it with its own fromClient.
      toAdmins('admin-command', { ...arg, fromClient: true });
      return;
    }
    if (!CLIENT_TO_ADMINS.has(event)) return;
    bind(peer, event === 'system-stats' ? arg.id : arg.pcId);
    sendAll(admins, text);
  }

  return {
    admit(peer, isAdmin) {
      // The peer joins its set before the replay, because sendAll counts bytes only for peers
      // already in clients.
      (isAdmin ? admins : clients).add(peer);
      if (lastSyncData) sendAll([peer], frameOf('sync-data', lastSyncData));
    },
    isAdmitted: (peer) => admins.has(peer) || clients.has(peer),
    // Text that does not parse, an argument that is not an object and frames from a peer not yet
    // admitted are all dropped silently.
    receive(peer, text) {
      let event: string;
      let arg: unknown;
      try {
        [event, arg] = JSON.parse(text) as [string, unknown];
      } catch {
        return;
      }
      if (!arg || typeof arg !== 'object') return;
      if (admins.has(peer)) fromAdmin(peer, event, arg as Payload, text);
      else if (clients.has(peer)) fromClient(peer, event, arg as Payload, text);
    },
    close(peer) {
      admins.delete(peer);
      clients.delete(peer);
      const pcId = boundTo.get(peer);
      boundTo.delete(peer);
      if (pcId === undefined) return;
      const members = room(pcId);
      members.delete(peer);
      // With two connections bound to one station, closing the first reports nothing; the admins
      // hear client-disconnect when the last one goes.
      if (members.size === 0) {
        rooms.delete(pcId);
        toAdmins('client-disconnect', { id: pcId });
      }
    },
  };
}
