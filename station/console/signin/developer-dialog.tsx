import { KeyRound, Terminal } from 'lucide-react';
import { useState } from 'react';
import { Button } from '../../shell/kit/button';
import { ConsoleDialog } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { SIGN_IN_TEXTS } from './texts';

export interface DeveloperDialogProps {
  onUnlock: (login: string, key: string) => Promise<boolean>;
  onClose: () => void;
}

export function DeveloperDialog({ onUnlock, onClose }: DeveloperDialogProps) {
  const [login, setLogin] = useState('');
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  const unlock = async () => {
    if (busy) return;
    setBusy(true);
    const done = await onUnlock(login, key).finally(() => setBusy(false));
    if (done) {
      setLogin('');
      setKey('');
      onClose();
    }
  };
  return (
    <ConsoleDialog
      title={SIGN_IN_TEXTS.developerTitle}
      onClose={onClose}
      busy={busy}
      width="sm"
      zIndex={150000}
      onSubmit={() => void unlock()}
      testId="developer-dialog"
      footer={
        <>
          <Button variant="ghost" onClick={onClose} disabled={busy}>
            {SIGN_IN_TEXTS.cancel}
          </Button>
          <Button variant="primary" type="submit" disabled={busy}>
            {SIGN_IN_TEXTS.unlock}
          </Button>
        </>
      }
    >
      <div className="vxc-form-grid">
        <TextField
          label={SIGN_IN_TEXTS.developerLogin}
          placeholder={SIGN_IN_TEXTS.developerLoginPlaceholder}
          value={login}
          onValue={setLogin}
          icon={<Terminal aria-hidden="true" />}
          autoFocusField
        />
        <TextField
          label={SIGN_IN_TEXTS.developerKey}
          type="password"
          value={key}
          onValue={setKey}
          icon={<KeyRound aria-hidden="true" />}
        />
      </div>
    </ConsoleDialog>
  );
}
