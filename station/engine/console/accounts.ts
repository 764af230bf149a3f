// What the console's sign-in screen needs of the club accounts: the sign-in, the developer sign-in
// and the end of a sign-in. The console holds whatever implementation the window was started with;
// the local one here checks the administrators stored on this station.
import type { AppState } from '../../state/app-state';
import type { UiState } from '../../state/ui-state';
import { withoutSecrets } from '../../store/password-convert';
import { findSignInAdministrator } from '../../store/password-gates';
import type { HashingFacility } from '../../store/password-hashing';

export interface ConsoleAccounts {
  /** Signs in, or tells the operator why not; the console opens once an administrator is current. */
  signIn(login: string, password: string): Promise<unknown>;
  /** True when the developer is signed in (the dialog then closes and empties). */
  developerSignIn(login: string, key: string): Promise<boolean>;
}

export const LOCAL_SIGN_IN_TEXTS = {
  unknown:
    "Internet aloqasi yo'q va ushbu foydalanuvchi ma'lumotlari qurilmada saqlanmagan. Iltimos, internetga ulanib qayta urinib ko'ring.",
  developerDenied: 'ACCESS DENIED',
} as const;

export interface LocalAccountsOptions {
  app: AppState;
  ui: Pick<UiState, 'alert' | 'notify'>;
  hashing?: HashingFacility | null;
}

/** Sign-in against the administrators stored on this station only. */
export function createLocalAccounts({ app, ui, hashing }: LocalAccountsOptions): ConsoleAccounts {
  return {
    async signIn(login, password) {
      const found = await findSignInAdministrator(app.getState().admins, login, password, hashing);
      if (!found) {
        ui.alert(LOCAL_SIGN_IN_TEXTS.unknown);
        return false;
      }
      app.setState({ activeAdmin: withoutSecrets(found) });
      return true;
    },
    async developerSignIn() {
      // The developer is known only to the cloud service.
      ui.notify(LOCAL_SIGN_IN_TEXTS.developerDenied, 'warning');
      return false;
    },
  };
}

/** Ends the sign-in: nobody is current and `c_active_admin` is emptied by the write-back. */
export function signOut(app: AppState): void {
  app.setState({ activeAdmin: null });
}
