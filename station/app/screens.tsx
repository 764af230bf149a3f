// The screens each role plugs into the shell's role frame. The admin console is not among them yet:
// the frame shows its placeholder with the ways out.
import { ClientRoleScreen } from '../client/session/client-role-screen';
import type { RoleScreens } from '../shell/role-frame';

export const STATION_SCREENS: RoleScreens = {
  client: ClientRoleScreen,
};
