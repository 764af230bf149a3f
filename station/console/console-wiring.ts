// What the console holds from the rest of the station application beyond the club accounts: the
// sign-in screen's dialogs, the forced cloud push, the club rename and the template catalogue.
import { cloudEngineOf, templateCatalogueOf } from '../app/cloud-engine';
import type { ConsoleServicesFactory } from './console-context';
import { RecoveryDialog } from './accounts/recovery-slot';
import { RegistrationDialog } from './signin/registration-dialog';

export const consoleWiring: ConsoleServicesFactory = (shell) => ({
  dialogs: { Recovery: RecoveryDialog, Registration: RegistrationDialog },
  // The engines start after the first drawing of the screens: they are looked up when used.
  cloudPush: async () => cloudEngineOf(shell)?.sync()?.push(true),
  renameClub: async (name) => cloudEngineOf(shell)?.renameClub(name),
  templates: templateCatalogueOf(shell),
});
