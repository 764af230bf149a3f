// The club data the admin station sends to every station: the full set, and the parts the change
// feed watches. Member PINs and passwords go as they are: the relay strips them for client stations.
import type { ChangeFeedKey, WireRecord, SyncData } from '../../link/events';
import type { ClubData } from '../store/types';

export const SNAPSHOT_SENT_TOAST = "Ma'lumotlar barcha kompyuterlarga yuborildi";

type Lists = Pick<
  ClubData,
  'tariffs' | 'users' | 'prods' | 'games' | 'shorts' | 'packages' | 'launcherSections' | 'admins' | 'auth'
>;
export type SnapshotSource = Lists & Pick<ClubData, 'clubName' | 'accentColor' | 'clubLogo' | 'clubBg'>;

const records = (list: readonly unknown[]) => list as unknown as WireRecord[];

/** The watched values under their wire keys. */
export function changeFeedValues(state: Lists): Record<ChangeFeedKey, unknown> {
  return {
    tariffs: state.tariffs,
    products: state.prods,
    games: state.games,
    shortcuts: state.shorts,
    packages: state.packages,
    launcherSections: state.launcherSections,
    admins: state.admins,
    passwords: state.auth,
  };
}

/**
 * Every key but the members, for each (re)connection of the link and the force-sync action. The
 * members follow as their own messages (see member-sync.ts): a long list in one message would pass
 * the relay's size limit, and client stations get only their own member.
 */
export function fullSnapshot(state: SnapshotSource, clubName: string = state.clubName): SyncData {
  return {
    tariffs: records(state.tariffs),
    products: records(state.prods),
    games: records(state.games),
    shortcuts: records(state.shorts),
    packages: records(state.packages),
    launcherSections: records(state.launcherSections),
    clubName,
    admins: records(state.admins),
    passwords: { master: state.auth.master, launcher: state.auth.launcher },
    design: { accentColor: state.accentColor, logoImg: state.clubLogo, bgImg: state.clubBg },
  };
}

/**
 * What the stations get at once after an editor change (prices, the library), so it does not wait for
 * the feed: the club's lists. The members are not among them: they travel as their own messages, each
 * client station getting only its own member.
 */
export function clubListsSync(state: SnapshotSource): SyncData {
  const {
    clubName: _name,
    admins: _admins,
    passwords: _passwords,
    design: _design,
    ...lists
  } = fullSnapshot(state);
  return lists;
}
