// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeQrDataUrl } from '../../../test/support/qr-decode';
import { createClientRuntime } from '../runtime/runtime';
import { ClientStationScreen } from './client-station-screen';
import { createRecordingLink } from '../../../test/support/recording-link';

/**
 * Runs the real runtime over a recording link, so tests play the admin station through
 * `link.receive` and read what the client sent from `link.sent`. Leaving out `makeImage` uses the
 * screen's own QR image maker. Each test stops the runtime itself.
 */
function mount(makeImage?: (target: string) => Promise<string>) {
  const link = createRecordingLink();
  const toasts: string[] = [];
  const runtime = createClientRuntime({
    link,
    bridge: { send: () => {}, request: async () => null },
    // `void` discards the new array length that `push` returns, so the callback yields nothing.
    notify: (message) => void toasts.push(message),
    storeWrite: () => {},
    settings: { pcId: 7 },
    log: { info: () => {}, warn: () => {} },
  });
  // Started before the first render, so the screen mounts on a runtime that is already listening.
  runtime.start();
  const onSetupGate = vi.fn();
  render(
    <ClientStationScreen
      runtime={runtime}
      cloudSiteRoot="https://club.example"
      onSetupGate={onSetupGate}
      makeImage={makeImage}
    />,
  );
  return { link, runtime, toasts, onSetupGate };
}

afterEach(() => cleanup());

describe('client station screens', () => {
  it('the lock screen shows the QR code of the last nonce sent', async () => {
    const { link, runtime } = mount();
    // The async form of `act` also lets promises settle, which the image needs because it is
    // produced asynchronously.
    await act(async () => link.receive('connect'));
    const img = await waitFor(() => screen.getByAltText('QR') as HTMLImageElement);
    // Takes the latest nonce because more than one may have been sent by now, and the panel must
    // show the current one.
    const last = link.sent.filter((s) => s.event === 'qr-nonce').at(-1)!.arg.nonce;
    expect(screen.getByTestId('qr-panel').dataset.nonce).toBe(last);
    // Reads the drawn picture back, which proves that the code itself carries the nonce and not
    // just the panel's data attribute.
    expect(decodeQrDataUrl(img.src).text).toBe(`https://club.example/pc/?n=${last}`);
    expect(img.width).toBe(132);
    expect(screen.getByText('Telefon bilan kiring')).toBeTruthy();
    runtime.stop();
  });

  it('drops an image that is finished after a session started', async () => {
    // Keeps the promise's resolver, so the test chooses when the image is finished: here, after
    // the session has started and the lock screen is gone.
    let finish: (src: string) => void = () => {};
    const { link, runtime } = mount(() => new Promise((resolve) => (finish = resolve)));
    act(() => link.receive('admin-command', { action: 'start', pcId: 7, user: 'ali' }));
    await act(async () => finish('data:image/png;base64,AAAA'));
    expect(screen.queryByTestId('qr-panel')).toBeNull();
    expect(screen.getByText('PC #7')).toBeTruthy();
    runtime.stop();
  });

  it('three quick clicks on the heading open the setup gate', () => {
    const { onSetupGate, runtime } = mount();
    const heading = screen.getByText('PC #7');
    fireEvent.click(heading);
    // Two clicks must not be enough. Fired back to back, all three fall well within the heading's
    // time window, so the third opens the gate.
    fireEvent.click(heading);
    expect(onSetupGate).not.toHaveBeenCalled();
    fireEvent.click(heading);
    expect(onSetupGate).toHaveBeenCalledTimes(1);
    runtime.stop();
  });

  it('sign-in: pending disables the form, a refusal keeps its contents, success opens the session', async () => {
    const { link, runtime, toasts } = mount();
    fireEvent.click(screen.getByText('START'));
    fireEvent.change(screen.getByPlaceholderText('username'), { target: { value: ' ali ' } });
    fireEvent.change(screen.getByPlaceholderText('****'), { target: { value: '12' } });
    fireEvent.submit(screen.getByPlaceholderText('****'));
    // The second submit arrives while the first is pending and must not send another request. The
    // single request also shows that ' ali ' is trimmed before sending.
    fireEvent.submit(screen.getByPlaceholderText('****'));
    expect(link.sent.filter((s) => s.event === 'request-login')).toEqual([
      { event: 'request-login', arg: { username: 'ali', password: '12', pcId: '7' } },
    ]);
    expect(screen.getByText('KIRILMOQDA...')).toBeTruthy();
    expect((screen.getByPlaceholderText('username') as HTMLInputElement).disabled).toBe(true);
    act(() =>
      link.receive('login-response', { success: false, pcId: '7', message: 'Login yoki parol xato!' }),
    );
    // The field still holds the text with its spaces: trimming applies to the request and not to
    // what the player typed.
    expect((screen.getByPlaceholderText('username') as HTMLInputElement).value).toBe(' ali ');
    expect(toasts.at(-1)).toBe('Login yoki parol xato!');
    act(() => link.receive('login-response', { success: true, pcId: '7', user: { username: 'ali' } }));
    // The reply to the login is followed by a start command from the admin station. `selfLogin`
    // marks the session as the member's own, and the logout button is expected with it.
    act(() =>
      link.receive('admin-command', {
        action: 'start',
        pcId: '7',
        user: { username: 'ali' },
        selfLogin: true,
      }),
    );
    expect(screen.getByTestId('played-time').textContent).toContain("O'YNALGAN VAQT");
    expect(screen.getByTestId('logout')).toBeTruthy();
    fireEvent.click(screen.getByTestId('logout'));
    // START belongs to the lock screen, so finding it shows that logging out ended the session and
    // did not return to the sign-in form.
    expect(screen.getByText('START')).toBeTruthy();
    runtime.stop();
  });

  it('an admin-started session has no logout; the admin message shows and closes', () => {
    const { link, runtime } = mount();
    // Neither a user nor `selfLogin` is given, yet the session screen must open, without a logout
    // button. The package name 'Tun' appears in capitals in the badge.
    act(() =>
      link.receive('admin-command', {
        action: 'start',
        pcId: 7,
        duration: 1,
        type: 'package',
        packageName: 'Tun',
      }),
    );
    expect(screen.queryByTestId('logout')).toBeNull();
    expect(screen.getByTestId('remaining-badge').textContent).toContain('PAKET: TUN');
    act(() =>
      link.receive('admin-command', { action: 'message', pcId: 7, payload: { text: '<b>Salom</b>' } }),
    );
    expect(screen.getByText('ADMIN XABARI')).toBeTruthy();
    // The tags are found as literal text, so the message is displayed as written and not
    // interpreted as markup.
    expect(screen.getByText('<b>Salom</b>')).toBeTruthy();
    fireEvent.click(screen.getByText('TUSHUNARLI'));
    expect(screen.queryByText('ADMIN XABARI')).toBeNull();
    runtime.stop();
  });
});
