// The QR sign-in the phone app's scan brings: the checks in their order, then the same answer and
// `start` a sign-in at the station gets, and the Steam sign-in when the member asked for it.
import type { LinkMessage, StartCommand } from '../../../link/events';
import {
  MIN_SIGNIN_BALANCE_UZS,
  signInMessages,
  stationPlayedElsewhere,
} from '../../billing/supervision/member-signin';
import { loginKey } from '../../billing/supervision/station-values';
import type { MemberRecord, OwnedPackages, StationRecord } from '../../store/types';
import { COMMAND_TEXTS } from './command-texts';

export interface QrLoginView {
  pcs: readonly StationRecord[];
  users: readonly MemberRecord[];
  ownedPkgs: OwnedPackages;
}

export interface QrLoginOutcome {
  messages: LinkMessage[];
  /** The session's `start` among the messages, when the member was signed in. */
  start?: StartCommand;
  toast: { message: string; kind: 'success' | 'warning' };
  signedIn: boolean;
}

const refused = (message: string): QrLoginOutcome => ({
  messages: [],
  toast: { message, kind: 'warning' },
  signedIn: false,
});

/**
 * `pcId` is a registered station's number as text; `freshNonce` the code it showed last, while
 * fresh; `club` the club's cloud account name for Steam.
 */
export function qrLogin(
  view: QrLoginView,
  pcId: string,
  payload: Record<string, unknown>,
  freshNonce: string | null,
  club: string,
  now: number,
): QrLoginOutcome {
  // The scan must be of a code this station shows now: an old or foreign code signs nobody in.
  const scanned = payload.nonce;
  if (freshNonce === null || (scanned !== undefined && scanned !== null && scanned !== freshNonce))
    return refused(COMMAND_TEXTS.qrStaleCode(pcId));

  const given = typeof payload.username === 'string' ? payload.username.trim() : '';
  const login = loginKey(given);
  const member = login === '' ? undefined : view.users.find((user) => loginKey(user.username) === login);
  if (!member) return refused(COMMAND_TEXTS.qrNoMember(given || '?'));
  const name = member.username;
  if (!(Number(member.balance) >= MIN_SIGNIN_BALANCE_UZS)) return refused(COMMAND_TEXTS.qrLowBalance(name));
  const elsewhere = stationPlayedElsewhere(view.pcs, login, pcId);
  if (elsewhere) return refused(COMMAND_TEXTS.qrElsewhere(name, elsewhere.id));
  if (view.pcs.some((pc) => String(pc.id) === pcId && pc.status === 'busy'))
    return refused(COMMAND_TEXTS.qrStationBusy(pcId));

  const signIn = signInMessages(pcId, member, view.ownedPkgs, now);
  const messages: LinkMessage[] = [...signIn];
  const steam = payload.steam;
  const mode = steam && typeof steam === 'object' ? (steam as Record<string, unknown>).mode : undefined;
  if (mode === 'qr' || mode === 'password') {
    const ticket = (steam as Record<string, unknown>).ticket;
    messages.push({
      event: 'admin-command',
      payload: {
        action: 'steam-login',
        pcId,
        payload: { mode, ticket: typeof ticket === 'string' ? ticket : null, club },
      },
    });
  }
  return {
    messages,
    start: signIn[1].payload,
    toast: { message: COMMAND_TEXTS.qrSignedIn(pcId, name), kind: 'success' },
    signedIn: true,
  };
}
