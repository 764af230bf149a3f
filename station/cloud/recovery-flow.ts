// The two-step password recovery of the club account, as the dialog runs it: ask for a code by
// login or e-mail, then set a new password with the six-digit code from the mail.
import { readAnswer, resetPasswordData, type CloudAnswer } from './cloud-answer';
import type { CloudClient } from './cloud-actions';
import { RECOVERY_TEXTS } from './cloud-texts';

export type RecoveryStep = 'ask' | 'code' | 'done';

export interface RecoveryState {
  step: RecoveryStep;
  login: string;
  code: string;
  password: string;
  repeat: string;
  showPasswords: boolean;
  error: string;
  /** The cloud's message after a code was sent. */
  info: string;
  /** Seconds until the code may be asked again. */
  resendIn: number;
  /** A request is on its way: the dialog does not close meanwhile. */
  running: boolean;
  /** The login whose password was reset. */
  doneLogin: string;
}

export interface RecoveryFlow {
  getState(): RecoveryState;
  subscribe(listener: () => void): () => void;
  /** Opening resets the dialog to its first step with the default login. */
  open(defaultLogin: string): void;
  setLogin(value: string): void;
  /** Keeps only the digits typed, and only the first six of them. */
  setCode(value: string): void;
  setPassword(value: string): void;
  setRepeat(value: string): void;
  toggleShowPasswords(): void;
  sendCode(): Promise<void>;
  resetPassword(): Promise<void>;
  /** Back to the first step to change the login or e-mail. */
  back(): void;
  /** Stops the resend countdown (the dialog went away). */
  dispose(): void;
}

export const RESEND_WAIT_SECONDS = 60;
export const CODE_DIGITS = 6;
export const NEW_PASSWORD_MIN_LENGTH = 6;
export const RECOVERY_KIND = 'owner';

export interface RecoveryTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const GLOBAL_TIMERS: RecoveryTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export function codeDigits(value: string): string {
  return value.replace(/\D/g, '').slice(0, CODE_DIGITS);
}

function initialState(login: string): RecoveryState {
  return {
    step: 'ask',
    login,
    code: '',
    password: '',
    repeat: '',
    showPasswords: false,
    error: '',
    info: '',
    resendIn: 0,
    running: false,
    doneLogin: '',
  };
}

export function createRecoveryFlow(cloud: CloudClient, timers: RecoveryTimers = GLOBAL_TIMERS): RecoveryFlow {
  let state = initialState('');
  const listeners = new Set<() => void>();
  let countdown: unknown = null;

  const update = (patch: Partial<RecoveryState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const stopCountdown = () => {
    if (countdown !== null) timers.clearInterval(countdown);
    countdown = null;
  };
  const startCountdown = () => {
    stopCountdown();
    update({ resendIn: RESEND_WAIT_SECONDS });
    countdown = timers.setInterval(() => {
      const next = Math.max(0, state.resendIn - 1);
      update({ resendIn: next });
      if (next === 0) stopCountdown();
    }, 1000);
  };

  // A request that fails counts as a refusal with the unreachable text.
  const send = async (action: 'forgot_password' | 'reset_password', fields: Record<string, string>) => {
    try {
      return await cloud.send(action, { action, kind: RECOVERY_KIND, ...fields });
    } catch {
      return readAnswer({ success: false, message: RECOVERY_TEXTS.unreachable }) as CloudAnswer;
    }
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    open(defaultLogin) {
      stopCountdown();
      update(initialState(defaultLogin));
    },
    setLogin: (value) => update({ login: value }),
    setCode: (value) => update({ code: codeDigits(value) }),
    setPassword: (value) => update({ password: value }),
    setRepeat: (value) => update({ repeat: value }),
    toggleShowPasswords: () => update({ showPasswords: !state.showPasswords }),

    async sendCode() {
      if (state.running) return;
      const identifier = state.login.trim();
      if (!identifier) {
        update({ error: RECOVERY_TEXTS.loginMissing });
        return;
      }
      update({ running: true });
      const answer = await send('forgot_password', { identifier });
      if (answer.success) {
        update({ running: false, error: '', info: answer.message, step: 'code' });
        startCountdown();
      } else {
        update({ running: false, error: answer.message || RECOVERY_TEXTS.sendFailed });
      }
    },

    async resetPassword() {
      if (state.running) return;
      const code = codeDigits(state.code);
      if (code.length !== CODE_DIGITS) return update({ error: RECOVERY_TEXTS.codeInvalid });
      if ([...state.password].length < NEW_PASSWORD_MIN_LENGTH)
        return update({ error: RECOVERY_TEXTS.passwordShort });
      if (state.password !== state.repeat) return update({ error: RECOVERY_TEXTS.passwordsDiffer });
      const identifier = state.login.trim();
      update({ running: true });
      const answer = await send('reset_password', { identifier, code, new_password: state.password });
      const data = resetPasswordData(answer.data);
      if (answer.success) {
        stopCountdown();
        update({ running: false, error: '', step: 'done', doneLogin: data?.login || identifier });
        return;
      }
      const expired = data?.expired === true;
      if (expired) stopCountdown();
      update({
        running: false,
        error: answer.message || RECOVERY_TEXTS.resetFailed,
        ...(expired ? { code: '', resendIn: 0 } : {}),
      });
    },

    back: () => update({ step: 'ask', error: '' }),
    dispose: stopCountdown,
  };
}
