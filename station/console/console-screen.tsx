// The admin role's screen: the sign-in screen while nobody is signed in, else the console frame;
// Ctrl+D outside a text field opens the developer sign-in over either.
import { useState } from 'react';
import { useClub, useShell } from '../shell/shell-context';
import { ConsoleProvider, consoleServicesOf } from './console-context';
import { consoleWiring } from './console-wiring';
import { ConsoleFrame } from './frame/console-frame';
import { DeveloperDialog } from './signin/developer-dialog';
import { useDeveloperKey } from './signin/developer-key';
import { SignInScreen } from './signin/sign-in-screen';
import './kit/console.css';

export function ConsoleRoleScreen() {
  const shell = useShell();
  const services = consoleServicesOf(shell, consoleWiring);
  const signedIn = useClub((s) => s.activeAdmin !== null);
  const [developerOpen, setDeveloperOpen] = useState(false);
  useDeveloperKey(() => setDeveloperOpen(true));
  return (
    <ConsoleProvider value={services}>
      <div className="vxc-root">
        {signedIn ? <ConsoleFrame /> : <SignInScreen />}
        {developerOpen ? (
          <DeveloperDialog
            onUnlock={(login, key) => services.accounts.developerSignIn(login, key)}
            onClose={() => setDeveloperOpen(false)}
          />
        ) : null}
      </div>
    </ConsoleProvider>
  );
}
