// What the console holds from the rest of the station application beyond the club accounts: the
// sign-in screen's dialogs and, once it exists, the forced cloud push.
import type { ConsoleServicesFactory } from './console-context';
import { RecoveryDialog } from './accounts/recovery-slot';
import { RegistrationDialog } from './signin/registration-dialog';

export const consoleWiring: ConsoleServicesFactory = () => ({
  dialogs: { Recovery: RecoveryDialog, Registration: RegistrationDialog },
});
