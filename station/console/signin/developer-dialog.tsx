/*
 * Collects a developer login and key in a small modal dialog and hands both to the caller's
 * onUnlock, which decides whether they are accepted. What is typed is held in this component's own
 * state. A refusal leaves the dialog open with both fields as they were, so the operator can
 * correct them.
 */
import { KeyRound, Terminal } from 'lucide-react';
import { useState } from 'react';
import { ConsoleDialog, DialogActions } from '../kit/dialog';
import { TextField } from '../kit/fields';
import { useBusy } from '../kit/use-busy';
import { SIGN_IN_TEXTS } from './texts';

export interface DeveloperDialogProps {
  /**
   * Resolving to false keeps the dialog open, and the dialog shows no message of its own in that
   * case.
   */
  onUnlock: (login: string, key: string) => Promise<boolean>;
  onClose: () => void;
}

export function DeveloperDialog({ onUnlock, onClose }: DeveloperDialogProps) {
  const [login, setLogin] = useState('');
  const [key, setKey] = useState('');
  const [busy, run] = useBusy();
  const unlock = async () => {
    if (await run(() => onUnlock(login, key))) {
      // Both fields are emptied before onClose, so the key does not linger in state if the parent
      // keeps this component mounted.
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
        <DialogActions
          cancelLabel={SIGN_IN_TEXTS.cancel}
          submitLabel={SIGN_IN_TEXTS.unlock}
          onCancel={onClose}
          busy={busy}
        />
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
