// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorBoundary } from './fatal-screens';
import { ToneDialog } from './kit/tone-dialog';
import { ModalFrame } from './kit/modal-frame';
import { StationStatusBadge } from './kit/badges';
import { Amount } from './kit/amount';
import { SafeImage } from './kit/safe-image';
import { RoleFrame } from './role-frame';
import { makeTestShell, renderWithShell } from './test-shell';
import { replaceSystemAlert, swallowClientKeys } from './window-hooks';

// Screen queries search the whole document body, so a tree left mounted would put one test's
// dialogs into the next. The clock is restored here and not at the end of a test, because a
// failing expectation would skip that line and leave later tests with a clock that stands still.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The store holds strings, so the signed-in administrator is given as JSON text. Only the toast
 * timing test seeds it; the other admin tests run with nobody signed in.
 */
const signedIn = JSON.stringify({
  id: 1,
  username: 'boss',
  name: 'Boss',
  role: 'superadmin',
  permissions: ['all'],
});

describe('toasts', () => {
  it('a toast goes after 6 s, a persistent one stays until "Oldiga bordim"', () => {
    // Timers are faked before the shell exists, so whatever schedules the removal of a toast runs
    // on the faked clock.
    vi.useFakeTimers();
    const shell = makeTestShell({ c_role: 'admin', c_active_admin: signedIn });
    renderWithShell(shell, <RoleFrame />);
    act(() => {
      shell.ui.notify('Kompyuter #3 yoqildi', 'success');
      // The third argument makes the toast persistent, so it gets the button and no time limit.
      shell.ui.notify('PC #4: yordam kerak', 'warning', true);
    });
    expect(screen.getByText('Kompyuter #3 yoqildi')).toBeTruthy();
    // 5999 ms and then 1 ms pin the limit exactly: the toast is still drawn at 5999 and gone at
    // 6000. The later 60000 ms bring the clock to 66000, which the persistent toast must outlive.
    act(() => vi.advanceTimersByTime(5999));
    expect(screen.queryByText('Kompyuter #3 yoqildi')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByText('Kompyuter #3 yoqildi')).toBeNull();
    act(() => vi.advanceTimersByTime(60000));
    expect(screen.getByText('PC #4: yordam kerak')).toBeTruthy();
    fireEvent.click(screen.getByText('Oldiga bordim'));
    expect(screen.queryByText('PC #4: yordam kerak')).toBeNull();
  });

  it('draws a synced text as text, never as markup', () => {
    const shell = makeTestShell({ c_role: 'client' });
    const { container } = renderWithShell(shell, <RoleFrame />);
    // It is persistent, so the button found missing below is missing because of the client
    // variant, which gets no onDismiss, and not because of the kind of toast. Both checks on the
    // text are needed: the absence of an img alone would also hold if the message were dropped.
    act(() => void shell.ui.notify('<img src=x onerror="alert(1)">', 'info', true));
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeTruthy();
    // Client toasts have no controls.
    expect(screen.queryByText('Oldiga bordim')).toBeNull();
  });

  it('are not shown in landing', () => {
    const shell = makeTestShell({});
    renderWithShell(shell, <RoleFrame />);
    // The toast does enter the ui state, but RoleFrame mounts no notices component in landing, so
    // nothing draws it.
    act(() => void shell.ui.notify('hidden toast'));
    expect(screen.queryByText('hidden toast')).toBeNull();
  });

  it('are shown on the console sign-in screen, where a refused developer sign-in is told by one', () => {
    // Nobody is signed in here. RoleFrame mounts AdminNotices by the role alone, so the toast must
    // not depend on an active administrator.
    const shell = makeTestShell({ c_role: 'admin' });
    renderWithShell(shell, <RoleFrame />);
    act(() => void shell.ui.notify('ACCESS DENIED', 'warning'));
    expect(screen.getByText('ACCESS DENIED')).toBeTruthy();
  });
});

describe('alert and confirm', () => {
  it('the window alert called with a number shows the alert dialog with "DIQQAT"', () => {
    const shell = makeTestShell({ c_role: 'admin' });
    renderWithShell(shell, <RoleFrame />);
    replaceSystemAlert(window, shell.ui);
    // The cast only satisfies the compiler; a real number arrives at run time. The built-in alert
    // accepts any value, so its replacement must turn 404 into the text "404".
    act(() => window.alert(404 as unknown as string));
    expect(screen.getByRole('dialog').textContent).toContain('DIQQAT');
    expect(screen.getByText('404')).toBeTruthy();
    fireEvent.click(screen.getByText('Tushunarli'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('kit confirm: "Ha, davom etish" runs the action and closes; an alert it raises lies above it', () => {
    const shell = makeTestShell({ c_role: 'admin' });
    renderWithShell(shell, <RoleFrame />);
    // The action raises an alert while the confirm is still being accepted, which tests the order
    // of closing and running.
    const action = vi.fn(() => shell.ui.alert("O'chirildi"));
    act(() => shell.ui.confirm('', "Kompyuterni o'chirasizmi?", action));
    expect(screen.getByText('Tasdiqlash')).toBeTruthy();
    fireEvent.click(screen.getByText('Ha, davom etish'));
    expect(action).toHaveBeenCalledTimes(1);
    // Exactly one dialog proves two things: the confirm has closed, and closing it did not take
    // the new alert away with it.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText("O'chirildi")).toBeTruthy();
  });

  it('client dialogs carry their own texts', () => {
    const shell = makeTestShell({ c_role: 'client' });
    renderWithShell(shell, <RoleFrame />);
    const cancel = vi.fn();
    act(() => shell.ui.confirm('', 'Sessiyani tugatasizmi?', vi.fn(), cancel));
    // Text matching is case-sensitive, so this heading cannot be satisfied by the console's
    // "Tasdiqlash".
    expect(screen.getByText('TASDIQLASH')).toBeTruthy();
    fireEvent.click(screen.getByText('BEKOR QILISH'));
    expect(cancel).toHaveBeenCalled();
    act(() => shell.ui.alert('Xato', 'DIQQAT', 'error'));
    fireEvent.click(screen.getByText('OK, TUSHUNARLI'));
    // This covers the confirm as well: had cancelling left it open, a dialog would still be found.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('error boundary', () => {
  // It throws during render, which is where React error boundaries catch. The stack check looks
  // for the function's name, so renaming it breaks that test.
  function Broken(): never {
    throw new Error('tariff list broke');
  }

  it('shows "Fatal System Error" with the error and its stack, and reloads', () => {
    // The spy keeps the expected error out of the test output and also records it, so the log
    // prefix can be checked at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reload = vi.fn();
    render(
      <ErrorBoundary onReload={reload}>
        <Broken />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Fatal System Error')).toBeTruthy();
    expect(screen.getByText('tariff list broke')).toBeTruthy();
    expect(screen.getByText('Stack Trace:')).toBeTruthy();
    expect(document.querySelector('.vx-fatal__stack')!.textContent).toContain('Broken');
    expect(screen.getByText('Iltimos, ushbu xatolikni rasmga olib, dasturchiga yuboring.')).toBeTruthy();
    fireEvent.click(screen.getByText('Dasturni qayta yuklash'));
    expect(reload).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('Fatal Application Error:', expect.any(Error), expect.anything());
    error.mockRestore();
  });

  it('a failing console screen shows "Fatal Application Error" without a reload button', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const shell = makeTestShell({ c_role: 'admin' });
    // The screen is plugged in through the frame, so its error lands in the ConsoleBoundary around
    // admin screens. AdminNotices sits beside that boundary, not inside it.
    renderWithShell(shell, <RoleFrame screens={{ admin: Broken }} />);
    expect(screen.getByText('Fatal Application Error')).toBeTruthy();
    expect(screen.queryByText('Dasturni qayta yuklash')).toBeNull();
    // The two boundaries are easy to mix up: "Fatal Application Error" is the heading here but the
    // log prefix of ErrorBoundary, while this one logs "Fatal Error:".
    expect(error).toHaveBeenCalledWith('Fatal Error:', expect.any(Error), expect.anything());
    error.mockRestore();
  });
});

describe('interface kit', () => {
  // An unknown tone and a missing one both fall back to info, so a caller's odd value still gives
  // a drawable dialog.
  it.each([
    ['error', 'error'],
    ['success', 'success'],
    ['purple', 'info'],
    [undefined, 'info'],
  ])('tone %s shows as %s', (tone, shown) => {
    render(<ToneDialog tone={tone} title="T" message="M" />);
    expect(document.querySelector('.vx-tone')!.getAttribute('data-tone')).toBe(shown);
  });

  it('a modal closes on the overlay, not inside', () => {
    const onClose = vi.fn();
    render(
      <ModalFrame onClose={onClose}>
        <span>inside</span>
      </ModalFrame>,
    );
    expect(screen.getByRole('dialog').getAttribute('aria-modal')).toBe('true');
    // A fired click bubbles through every element around the span, so the frame has to tell a
    // click that began inside from one on the overlay itself.
    fireEvent.click(screen.getByText('inside'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('modal-overlay'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // A busy station reads "Band" even when offline. In these rows isOnline matters only for an
  // available station, where it decides between "Bo'sh" and "Offline".
  it.each([
    [{ status: 'busy', isOnline: false }, 'Band'],
    [{ status: 'booked', isOnline: true }, 'Bron'],
    [{ status: 'available', isOnline: true }, "Bo'sh"],
    [{ status: 'available', isOnline: false }, 'Offline'],
  ] as const)('station %j shows %s', (station, text) => {
    render(<StationStatusBadge station={station} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Of these sources only the inline data image produces an img element. The web address, the
  // drive path and the script address must leave none in the page.
  it.each([
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['http://evil.example/x.png', false],
    ['C:\\Games\\icon.png', false],
    ['javascript:alert(1)', false],
  ])('an image %s is shown: %s', (src, shown) => {
    const { container } = render(<SafeImage src={src} fallback={<span>no image</span>} />);
    expect(container.querySelector('img') !== null).toBe(shown);
  });

  it('amount counts nothing as 0 and groups digits', () => {
    render(
      <>
        <Amount value={undefined} />
        <Amount value={1234567} />
      </>,
    );
    const shown = [...document.querySelectorAll('.vx-amount')].map((n) => n.textContent);
    expect(shown[0]).toBe('0');
    // The grouping character can differ by locale, so all non-digits are stripped first: "1 234
    // 567" becomes "1234567". The next check then proves that some separator was there.
    expect(shown[1]!.replace(/\D/g, '')).toBe('1234567');
    expect(shown[1]).not.toBe('1234567');
  });
});

describe('landing page and role frame', () => {
  it('starts as station 1 in landing; the start button enters last_active_role without reload', async () => {
    const shell = makeTestShell({ last_active_role: 'client' });
    const { container } = renderWithShell(shell, <RoleFrame />);
    expect(container.querySelector('[data-role]')!.getAttribute('data-role')).toBe('landing');
    fireEvent.click(screen.getByText('Dasturni Ishga Tushirish'));
    // The same mounted tree shows the new role straight after the click, while the store may lag
    // behind; hence the flush before c_role is read.
    expect(container.querySelector('[data-role]')!.getAttribute('data-role')).toBe('client');
    expect(container.querySelector('[data-pc-id]')!.getAttribute('data-pc-id')).toBe('1');
    await shell.app.flush();
    expect(shell.app.store.get('c_role')).toBe('client');
    expect(shell.reload).not.toHaveBeenCalled();
  });

  it('the goto_admin shortcut opens "GO TO ADMIN", which stores admin and reloads', async () => {
    const shell = makeTestShell();
    renderWithShell(shell, <RoleFrame />);
    fireEvent.keyDown(window, { key: 'X', ctrlKey: true, shiftKey: true });
    expect(screen.getByText('CLOSE')).toBeTruthy();
    fireEvent.click(screen.getByText('GO TO ADMIN'));
    await vi.waitFor(() => expect(shell.reload).toHaveBeenCalled(), { timeout: 10_000 });
    // There is no flush before this read: by the time reload is called the role must already be
    // stored, or the reloaded window would come up in its old role.
    expect(shell.app.store.get('c_role')).toBe('admin');
  });

  it('a plain x or Ctrl+X alone does not open it', () => {
    const shell = makeTestShell();
    renderWithShell(shell, <RoleFrame />);
    fireEvent.keyDown(window, { key: 'x' });
    fireEvent.keyDown(window, { key: 'x', ctrlKey: true });
    expect(screen.queryByText('GO TO ADMIN')).toBeNull();
  });
});

describe('keys swallowed in role client', () => {
  it.each([
    ['F11', false, true],
    ['F12', false, true],
    ['Meta', false, true],
    ['ContextMenu', false, true],
    ['Tab', true, true],
    ['Tab', false, false],
    ['a', false, false],
  ])('%s (alt %s) is swallowed: %s', (key, altKey, swallowed) => {
    // The role is read through a function at each key press, so one installed listener follows the
    // change to admin made below.
    let role: 'client' | 'admin' = 'client';
    const stop = swallowClientKeys(window, () => role);
    const later = vi.fn();
    // Added after the swallowing listener, this one counts only the presses that get past it.
    window.addEventListener('keydown', later);
    fireEvent.keyDown(window, { key, altKey });
    role = 'admin';
    fireEvent.keyDown(window, { key, altKey });
    window.removeEventListener('keydown', later);
    stop();
    // One press as client and one as admin: a swallowed key gives 0 + 1 = 1, a passed one 1 + 1 =
    // 2. The admin press must get through in every row.
    expect(later).toHaveBeenCalledTimes(swallowed ? 1 : 2);
  });
});
