// The member sign-in form: login and PIN, sent to the admin station for checking.
import { useState, type FormEvent } from 'react';

export interface MemberLoginFormProps {
  pending: boolean;
  onSubmit: (login: string, pin: string) => void;
  onBack: () => void;
}

export function MemberLoginForm({ pending, onSubmit, onBack }: MemberLoginFormProps) {
  const [login, setLogin] = useState('');
  const [pin, setPin] = useState('');
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(login, pin);
  };
  return (
    <form className="vx-member-login" data-screen="member-login" onSubmit={submit}>
      <h2>MEMBER LOGIN</h2>
      <label>
        <span>USER LOGIN</span>
        <input
          name="login"
          type="text"
          placeholder="username"
          autoComplete="off"
          value={login}
          disabled={pending}
          onChange={(e) => setLogin(e.target.value)}
        />
      </label>
      <label>
        <span>USER PIN (PASSWORD)</span>
        <input
          name="pin"
          type="password"
          placeholder="****"
          autoComplete="off"
          value={pin}
          disabled={pending}
          onChange={(e) => setPin(e.target.value)}
        />
      </label>
      <button type="submit" className="vx-member-login__submit" disabled={pending}>
        {pending ? 'KIRILMOQDA...' : 'KIRISH'}
      </button>
      <button type="button" className="vx-member-login__back" disabled={pending} onClick={onBack}>
        BACK
      </button>
    </form>
  );
}
