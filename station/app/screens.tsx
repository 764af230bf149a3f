// The screens each role plugs into the shell's role frame.
import { ConsoleRoleScreen } from '../console/console-screen';
import { ClientRoleScreen } from '../client/session/client-role-screen';
import type { RoleScreens } from '../shell/role-frame';

export const STATION_SCREENS: RoleScreens = {
  admin: ConsoleRoleScreen,
  client: ClientRoleScreen,
};
