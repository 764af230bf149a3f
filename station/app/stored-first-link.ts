// The admin station's link as billing, orders and supervision send on it: a session's start or stop,
// a sign-in's answer, an order's answer and a logout leave only once the club store has every change
// made before them, so that a crash of the admin computer right after a player saw a session start
// (or end, or a purchase) cannot lose it. Whatever is sent while one of them waits goes after it, in
// the order it was sent; only balance pushes never wait, as each carries the balance of its moment
// and a later one always puts it right.
import type { AdminCommand, LinkPayloads, LinkPort, StationEventName } from '../../link/events';

/** The events whose receivers act on a session the admin station holds. */
export function waitsForStore<E extends StationEventName>(event: E, payload: LinkPayloads[E]): boolean {
  if (event === 'login-response' || event === 'client-logout') return true;
  if (event !== 'admin-command') return false;
  const action = (payload as AdminCommand).action;
  return action === 'start' || action === 'stop' || action === 'order-response';
}

function neverWaits<E extends StationEventName>(event: E, payload: LinkPayloads[E]): boolean {
  return event === 'admin-command' && (payload as AdminCommand).action === 'balance';
}

export function storedFirstLink(link: LinkPort, whenStored: () => Promise<void>): LinkPort {
  let waiting = 0;
  let last: Promise<unknown> = Promise.resolve();
  const emit = <E extends StationEventName>(event: E, payload: LinkPayloads[E]): boolean => {
    const waits = waitsForStore(event, payload);
    if (!waits && (waiting === 0 || neverWaits(event, payload))) return link.emit(event, payload);
    // A link that is down now drops it now, as it would have.
    if (!link.connected) return false;
    waiting++;
    // Asked at the end of the step, so that what the step changes after sending is stored first too.
    const stored = waits
      ? Promise.resolve()
          .then(whenStored)
          .catch(() => undefined)
      : undefined;
    last = Promise.all([last, stored]).then(() => {
      waiting--;
      // Sent once the store answered; a link that went down meanwhile drops it, and supervision puts
      // the station right when it is back.
      try {
        link.emit(event, payload);
      } catch (error) {
        console.error(`Sending ${event} failed:`, error);
      }
    });
    return true;
  };
  return {
    get connected() {
      return link.connected;
    },
    on: link.on.bind(link) as LinkPort['on'],
    off: link.off.bind(link) as LinkPort['off'],
    emit,
  };
}
