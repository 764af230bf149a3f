// The station application with the client station's screens plugged into the role frame.
import '../../../station/shell/shell.css';
import { ClientRoleScreen } from '../../../station/client/session/client-role-screen';
import { startWindow } from '../../../station/shell/start-window';

const container = document.getElementById('root');
if (container) {
  void startWindow({ target: window, container, screens: { client: ClientRoleScreen } }).catch(
    (error: unknown) => {
      console.error('Fatal Application Error:', error);
    },
  );
}
