// What the console's sign-in screen needs of the club accounts, and the end of a sign-in.
import type { RegistrationForm } from '../../cloud/club-accounts';
import type { AppState } from '../../state/app-state';

export interface ConsoleAccounts {
  /** Signs in, or tells the operator why not; the console opens once an administrator is current. */
  signIn(login: string, password: string): Promise<unknown>;
  /** True when the developer is signed in (the dialog then closes and empties). */
  developerSignIn(login: string, key: string): Promise<boolean>;
  /** True when the cloud took the request (the dialog then closes). */
  registerClub(
    form: RegistrationForm,
    regionId: number | null,
    districtName: string | null,
  ): Promise<boolean>;
}

/** Ends the sign-in: nobody is current and `c_active_admin` is emptied by the write-back. */
export function signOut(app: AppState): void {
  app.setState({ activeAdmin: null });
}
