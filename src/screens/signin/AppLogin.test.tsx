/*
 * Draws the sign-in screen on a fake host and checks what the agent sees, what goes to POST
 * "/auth" and what is stored. A test registers the backend's reply where it needs one, draws
 * through renderLogin, types and presses, then waits for the effect. Pushed screens are read back
 * from the recording stack; alerts, toasts, writes and logs from the host. The last tests cover
 * the pre-filled e-mail field, including how often the store is read for it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { U_EMAIL } from '../../core/SessionStore';
import { body, createFakeHost, data, offline, type FakeHost } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppLogin } from './AppLogin';

/**
 * The answer of a successful sign-in. Its Email has capitals that the typed address lacks, so a
 * check can tell which of the two was stored.
 */
const answer = {
  Name: 'Ann',
  Surname: 'Lee',
  Phone: '0710000001',
  Role: 'SUPER AGENT',
  Email: 'Ann@Agents.test',
  LastToken: 'tok-1',
};

function renderLogin(host: FakeHost = createFakeHost()) {
  const stack = recordingStack();
  const view = renderOnHost(<AppLogin stack={stack} />, host);
  return { ...view, stack };
}

function typeCredentials(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
}

const signInButton = () => screen.getByText('Sign In');

const FAIL_MESSAGE = 'Please check your cridential and login again ! ';

describe('AppLogin', () => {
  it('draws its texts, the masked password field and the version', () => {
    renderLogin();
    expect(screen.getByText('1.6')).toBeTruthy();
    expect(screen.getByText('Don’t have an account? Sign up')).toBeTruthy();
    expect(screen.getByPlaceholderText('Enter your password').props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText('See an informative alert')).toBeTruthy();
  });

  // In the first row both fields are empty, yet one alert is expected: the handler returns at the
  // first check that fails.
  it.each([
    ['', '', "Can't submit, Username Empty!"],
    ['ann@agents.test', '', "Can't submit, Password Empty!"],
  ])('with e-mail %p and password %p shows only %p', async (email, password, title) => {
    const { host } = renderLogin();
    typeCredentials(email, password);
    fireEvent.press(signInButton());
    await waitFor(() => expect(host.alertTitles()).toEqual([title]));
    // The checks for empty texts come before the request, so the backend must have seen nothing.
    expect(host.backend.requests).toEqual([]);
  });

  it('signs in with trimmed texts, writes the session in order and pushes the dashboard', async () => {
    // Without this delay the read after the push could find the writes already finished, and would
    // prove nothing about reading during them.
    const host = createFakeHost({ protectedStoreLatencyMs: 5 });
    host.backend.on('POST /auth', data(answer));
    const { stack, services } = renderLogin(host);
    typeCredentials('  ann@agents.test\u00a0', ' secret ');
    fireEvent.press(signInButton());

    await waitFor(() => expect(stack.pushed).toEqual([{ id: 'Dashboard' }]));
    // Read right after the push, before the slow protected writes have completed.
    const user = await services.session.getUser();
    expect(user).toEqual({
      name: 'Ann',
      surname: 'Lee',
      phone: '0710000001',
      role: 'SUPER AGENT',
      email: 'Ann@Agents.test',
      token: 'tok-1',
    });
    const [request] = host.backend.requests;
    // The no-break space after the address and the blanks around the password are gone from the
    // request. The field itself keeps them, as checked further down.
    expect(request.body).toBe('{"email":"ann@agents.test","password":"secret"}');
    // There is no Authorization header: the request is made before a session token exists.
    expect(request.headers.map(([name]) => name)).toEqual(['Accept', 'Content-Type']);
    expect(host.dialogs.toasts).toEqual(['Login Success! Welcome Ann Lee']);
    // The comparison covers the order as well as the names, so a write that is moved, added or
    // dropped fails here.
    expect(host.writes).toEqual([
      'set u_email',
      'set u_name',
      'set u_surname',
      'set u_phone',
      'set u_role',
      'set id_token',
      'set u_info',
      // Once the agent's settings are read: the language of the phone's next sign-in page.
      'set phone_language',
    ]);
    // The stored address is the one in the answer, with its capitals, not the one typed.
    expect(host.store.entries.get(U_EMAIL)).toBe('Ann@Agents.test');
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe(
      '  ann@agents.test\u00a0',
    );
    // Neither the token nor the password may appear in a log line.
    expect(host.logs.join('\n')).not.toMatch(/tok-1|secret/);
  });

  it.each(['password', 'email'])('signs in from the submit key of the %s field', async (field) => {
    const host = createFakeHost();
    host.backend.on('POST /auth', data(answer));
    const { stack } = renderLogin(host);
    typeCredentials('a@b.test', 'pw');
    fireEvent(screen.getByPlaceholderText(`Enter your ${field}`), 'submitEditing');
    await waitFor(() => expect(stack.pushed).toEqual([{ id: 'Dashboard' }]));
  });

  it('sends a password of blanks as the empty text', async () => {
    const host = createFakeHost();
    // The empty token ends this sign-in as refused; the test needs the request and nothing after
    // it.
    host.backend.on('POST /auth', data({ ...answer, LastToken: '' }));
    renderLogin(host);
    // Three blanks pass the screen's check, which compares the untrimmed text with the empty one.
    // They are trimmed later, in requestSignIn, so the body carries "".
    typeCredentials('a@b.test', '   ');
    fireEvent.press(signInButton());
    await waitFor(() => expect(host.backend.requests).toHaveLength(1));
    expect(host.backend.requests[0].body).toBe('{"email":"a@b.test","password":""}');
  });

  const notCompleted = (why: string) => `${why} The sign-in could not be completed; try again.`;
  // The rows that give an error status expect the sentence naming that status. The unreadable
  // answers without one expect the sentence about an answer that could not be read.
  it.each([
    ['an empty "LastToken"', data({ ...answer, LastToken: '' }), 'Login Fail!', FAIL_MESSAGE],
    ['no "LastToken"', data({ Name: 'Ann' }), 'Login Fail!', FAIL_MESSAGE],
    [
      'no connection',
      offline(),
      'Cannot reach the server',
      notCompleted('There is no connection to the backend.'),
    ],
    [
      'an HTML page',
      body('<html>bad gateway</html>', 502),
      'Sign-in failed',
      notCompleted('The backend answered with status 502.'),
    ],
    [
      'a body that is not JSON',
      body('{"Data": NaN}'),
      'Sign-in failed',
      notCompleted("The backend's answer could not be read."),
    ],
    [
      'an answer without "Data"',
      body('{"Error":"x"}'),
      'Sign-in failed',
      notCompleted("The backend's answer could not be read."),
    ],
    [
      'an error status without "Data"',
      body('{"Error":"x"}', 503),
      'Sign-in failed',
      notCompleted('The backend answered with status 503.'),
    ],
  ])('on %s: alerts and writes nothing', async (_, reply, title, message) => {
    const host = createFakeHost();
    host.backend.on('POST /auth', reply);
    const { stack } = renderLogin(host);
    typeCredentials('a@b.test', 'pw');
    fireEvent.press(signInButton());
    await waitFor(() => expect(host.alertTitles()).toEqual([title]));
    expect(host.dialogs.shown[0].message).toBe(message);
    expect(host.writes).toEqual([]);
    expect(stack.pushed).toEqual([]);
    // The password stays in its field, so the agent can try again without typing it anew.
    expect(screen.getByPlaceholderText('Enter your password').props.value).toBe('pw');
  });

  it('fills an empty e-mail field with the stored address, again after clearing it', async () => {
    const host = createFakeHost();
    host.store.entries.set(U_EMAIL, 'last@agents.test');
    renderLogin(host);
    const field = screen.getByPlaceholderText('Enter your email');
    await waitFor(() => expect(field.props.value).toBe('last@agents.test'));
    // Clearing the field is an update with an empty username, which makes the screen read the
    // stored address again.
    fireEvent.changeText(field, '');
    await waitFor(() => expect(field.props.value).toBe('last@agents.test'));
  });

  it.each([
    ['no address is stored', undefined],
    ['the stored address is empty', ''],
  ])('leaves the e-mail field empty when %s, reading once per draw', async (_, stored) => {
    const host = createFakeHost();
    if (stored !== undefined) host.store.entries.set(U_EMAIL, stored);
    const reads = jest.spyOn(host.store, 'getItem');
    renderLogin(host);
    await settle();
    // This one read comes from mounting. An empty result sets no state, so no update follows that
    // would read again.
    expect(reads).toHaveBeenCalledTimes(1);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'x');
    await settle();
    // Typing in the password field redraws the screen while the username is still empty, which
    // costs one more read. The count must stop there rather than run in a loop.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(screen.getByPlaceholderText('Enter your email').props.value).toBe('');
  });
});
