// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellProvider } from '../../shell/shell-context';
import { makeTestShell } from '../../shell/test-shell';
import { createAdminOperations } from '../../engine/console/admin-operations';
import {
  ConsoleProvider,
  libraryServices,
  type ConsoleServices,
  type RecoveryDialogProps,
} from '../console-context';
import { createConsoleState } from '../console-state';
import { isTextField } from './developer-key';
import { RegistrationDialog } from './registration-dialog';
import { SignInScreen } from './sign-in-screen';
import { NO_LINK } from '../../app/no-link';
import { createClubListOperations } from '../../billing/club-lists/list-operations';
import { createPriceListOperations } from '../../billing/price-lists/price-list-operations';

// Without the unmount, fields of an earlier test would stay in the document and getByLabelText
// would find more than one match.
afterEach(cleanup);

/**
 * Builds the real console services on a test shell, with only the accounts faked. By default no
 * dialogs are supplied, so a test that needs recovery passes its own component.
 */
function setUp(dialogs: ConsoleServices['dialogs'] = {}) {
  const shell = makeTestShell({ c_role: 'admin' });
  // The answers are fixed: signing in is refused, developer sign-in fails and a registration
  // succeeds, which is what lets the registration dialog close itself.
  const accounts = {
    signIn: vi.fn(async () => 'refused'),
    developerSignIn: vi.fn(async () => false),
    registerClub: vi.fn(async () => true),
  };
  const services: ConsoleServices = {
    state: createConsoleState(),
    accounts,
    admins: createAdminOperations({ app: shell.app, ui: shell.ui }),
    prices: createPriceListOperations({
      app: shell.app,
      ui: shell.ui,
      link: NO_LINK,
      // Access is always granted, so rights play no part in these tests.
      access: () => true,
    }),
    orders: null,
    lists: createClubListOperations({ app: shell.app, ui: shell.ui, link: NO_LINK, access: () => true }),
    ...libraryServices(shell),
    dialogs,
    cloudPush: null,
    renameClub: null,
    templates: null,
  };
  // Both contexts are needed, because the components under test read the shell as well as the
  // console services.
  const view = (node: React.ReactNode) =>
    render(
      <ShellProvider shell={shell}>
        <ConsoleProvider value={services}>{node}</ConsoleProvider>
      </ShellProvider>,
    );
  return { shell, accounts, services, view };
}

describe('the sign-in screen', () => {
  it('Enter in the password field signs in with what was typed', () => {
    const { accounts, view } = setUp();
    view(<SignInScreen />);
    fireEvent.change(screen.getByLabelText('USER LOGIN'), { target: { value: 'boss' } });
    fireEvent.change(screen.getByLabelText('PASSWORD'), { target: { value: 'p@ss' } });
    // fireEvent sends only the event it names, so a simulated Enter key would not submit the form.
    // The test fires the submit that Enter causes in a browser.
    fireEvent.submit(screen.getByLabelText('PASSWORD').closest('form')!);
    expect(accounts.signIn).toHaveBeenCalledWith('boss', 'p@ss');
    expect(screen.getByText('DUNMAREL CLUB HUB v2.0 • SECURED ACCESS')).toBeTruthy();
  });

  it('a reset password puts the reported login in the form, empties the password and says so', () => {
    // The fake dialog below stores its latest props in these two variables. It is rendered even
    // while closed, so they are filled from the first render and refreshed with each later one.
    let done: RecoveryDialogProps['onDone'] = () => undefined;
    let defaultLogin = '';
    const Recovery = (props: RecoveryDialogProps) => {
      done = props.onDone;
      defaultLogin = props.defaultLogin;
      return props.open ? <p>recovery open</p> : null;
    };
    const { shell, view } = setUp({ Recovery });
    view(<SignInScreen />);
    fireEvent.change(screen.getByLabelText('USER LOGIN'), { target: { value: 'owner@mail' } });
    fireEvent.change(screen.getByLabelText('PASSWORD'), { target: { value: 'old' } });
    fireEvent.click(screen.getByText('Parolni unutdingizmi?'));
    expect(screen.getByText('recovery open')).toBeTruthy();
    // The login typed on the screen reached the dialog without being submitted first.
    expect(defaultLogin).toBe('owner@mail');
    // Wrapped in act so that the state changes made by onDone are rendered before the fields are
    // read. The reported 'owner' differs from the typed 'owner@mail', which shows that the
    // reported one wins.
    act(() => done('owner'));
    expect((screen.getByLabelText('USER LOGIN') as HTMLInputElement).value).toBe('owner');
    expect((screen.getByLabelText('PASSWORD') as HTMLInputElement).value).toBe('');
    // Comparing the whole list also proves that exactly one toast was raised.
    expect(shell.ui.getState().toasts.map((t) => [t.message, t.kind])).toEqual([
      ['Parol yangilandi. Yangi parol bilan kiring.', 'success'],
    ]);
  });
});

describe('the club registration dialog', () => {
  it('offers the district only after a region, clears it with another region, and sends the form', async () => {
    const { accounts, view } = setUp();
    const close = vi.fn();
    view(<RegistrationDialog onClose={close} />);
    // Reads the labels in document order, so the check below fixes the order of the fields as well
    // as their wording.
    const labels = [...document.querySelectorAll('.vxc-field__label')].map((l) => l.textContent);
    expect(labels).toEqual([
      'ISM',
      'FAMILYA',
      'GAMECLUB NOMI',
      'VILOYAT',
      'TUMAN',
      'TEL RAQAM',
      'EMAIL',
      'ADMIN LOGIN',
      'ADMIN PAROL',
    ]);
    const district = screen.getByLabelText('TUMAN') as HTMLSelectElement;
    expect(district.disabled).toBe(true);
    // The single option is the placeholder, since there are no districts to list before a region
    // is chosen.
    expect(district.options.length).toBe(1);
    fireEvent.change(screen.getByLabelText('VILOYAT'), { target: { value: '14' } });
    expect(district.disabled).toBe(false);
    // "Tanlang..." and the eleven districts of Toshkent shahri.
    expect(district.options.length).toBe(12);
    // Index 0 is the placeholder, so index 1 is the first real district.
    fireEvent.change(district, { target: { value: district.options[1].value } });
    // A district of region 14 is selected at this point, so moving to region 6 must empty it.
    fireEvent.change(screen.getByLabelText('VILOYAT'), { target: { value: '6' } });
    expect(district.value).toBe('');
    // The name is read back from the select instead of being written out, so the test does not
    // depend on which district comes second in region 6.
    fireEvent.change(district, { target: { value: district.options[2].value } });
    const chosen = district.value;
    fireEvent.change(screen.getByLabelText('ISM'), { target: { value: 'Ali' } });
    fireEvent.change(screen.getByLabelText('GAMECLUB NOMI'), { target: { value: 'Cyber' } });
    fireEvent.change(screen.getByLabelText('ADMIN PAROL'), { target: { value: 'secret' } });
    // The async act waits for the registerClub promise and the step after it, so onClose has
    // already run when it is checked below. The void drops the boolean that fireEvent returns.
    await act(async () => void fireEvent.click(screen.getByText('ARIZA YUBORISH')));
    // Untouched fields arrive as empty strings, the region as the number 6 although the select
    // held '6', and the district as its name.
    expect(accounts.registerClub).toHaveBeenCalledWith(
      { name: 'Ali', surname: '', phone: '', email: '', login: '', password: 'secret', clubName: 'Cyber' },
      6,
      chosen,
    );
    expect(close).toHaveBeenCalled();
  });
});

describe('Ctrl+D', () => {
  // Each row gives the markup and whether Ctrl+D should be held back there. An input with no type
  // counts as text, and a search input does because its type is not among the excluded ones. The
  // checkbox is also an input but takes no typing.
  it.each([
    ['<input>', true],
    ['<input type="password">', true],
    ['<input type="search">', true],
    ['<textarea></textarea>', true],
    ['<select></select>', true],
    ['<input type="checkbox">', false],
    ['<button>x</button>', false],
    ['<div contenteditable="true">x</div>', true],
    ['<div>x</div>', false],
  ])('%s counts as a text field: %s', (html, expected) => {
    // The host is never attached to the document; it only parses the markup, and its first child
    // is the element under test.
    const host = document.createElement('div');
    host.innerHTML = html;
    expect(isTextField(host.firstElementChild)).toBe(expected);
  });
});
