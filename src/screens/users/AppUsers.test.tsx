/*
 * Tests the directory list and the detail screen, first each alone and then together in the
 * running app. usersHost scripts the backend's list answer, renderUsers mounts the list on that
 * host and waits for the load, and a recording stack keeps the pushed routes so that a test can
 * compare them. The detail is rendered straight from a record. The last test uses the app's real
 * stack, where a push leads to a drawn screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInHost } from '../../testing/agentSession';
import { body, data, offline, type FakeHost, type Reply } from '../../testing/fakeHost';
import { recordingStack, renderApp, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppUserDetail } from './AppUserDetail';
import { AppUsers } from './AppUsers';

const SIPHO = {
  Id: 2,
  Name: 'Sipho',
  Surname: 'Mahlangu',
  Phone: '0710000002',
  LastToken: 'tok-2',
};
const ANIKA = { Id: 3, Name: 'Anika', Surname: 'Venter', Phone: '0710000003', Active: true };
const LIST = '/public/users/list';

/**
 * The reply has to be registered before the screen is rendered, because the list asks for its
 * users as soon as it mounts.
 */
function usersHost(reply: Reply = data([SIPHO, ANIKA])) {
  const host = signedInHost();
  host.backend.on('GET /public/users/list', reply);
  return host;
}

async function renderUsers(host: FakeHost = usersHost()) {
  const stack = recordingStack();
  renderOnHost(<AppUsers stack={stack} />, host);
  // Lets the load started on mount finish, so that callers see the list in its final state, filled
  // or still empty.
  await settle();
  return { host, stack };
}

/**
 * The query variant gives an empty array where nothing matches, which the tests of failed loads
 * compare against; a get variant would throw there.
 */
const rowNames = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel);

describe('AppUsers', () => {
  it('lists every user as a button "{Name} {Surname}", in the order received', async () => {
    const { host } = await renderUsers();
    expect(rowNames()).toEqual(['Sipho Mahlangu', 'Anika Venter']);
    expect(screen.getByText('Sipho Mahlangu')).toBeTruthy();
    expect(host.backend.requests.map((r) => r.path)).toEqual([LIST]);
  });

  it('pushes the detail with the tapped record, which has no "LastToken"', async () => {
    const { stack } = await renderUsers();
    fireEvent.press(screen.getByRole('button', { name: 'Sipho Mahlangu' }));
    // The backend's answer does hold LastToken for Sipho, and the screen pushes its list item
    // untouched, so the member must already be gone when the list is stored.
    expect(stack.pushed).toEqual([
      {
        id: 'UserDetail',
        user: { Id: 2, Name: 'Sipho', Surname: 'Mahlangu', Phone: '0710000002' },
      },
    ]);
  });

  it.each([
    ['no answer', offline()],
    ['a body that is not JSON', body('<html>')],
    ['an answer without a list', body('{"Error":"x"}', 500)],
  ])('stays empty and silent after %s', async (_, reply) => {
    const { host } = await renderUsers(usersHost(reply));
    // No buttons, no dialog and no log entry: a failed load leaves nothing behind that the user or
    // the log would show.
    expect(rowNames()).toEqual([]);
    expect(host.dialogs.shown).toEqual([]);
    expect(host.logs).toEqual([]);
  });
});

describe('AppUserDetail', () => {
  function renderDetail(user?: Record<string, unknown>) {
    const stack = recordingStack();
    renderOnHost(<AppUserDetail stack={stack} user={user} />);
    return stack;
  }

  // The identity normalizer keeps each text exactly as drawn, where the default one trims and
  // collapses spaces. The pattern " : " picks out the member rows and passes over the heading and
  // the button.
  const rowTexts = () =>
    screen.queryAllByText(/ : /, { normalizer: (t) => t }).map((t) => t.props.children);

  it('shows the members but "Id" and "LastToken" as "{key} : {value}", in order', () => {
    renderDetail({ Name: 'Sipho', Id: 2, Phone: '0710000002', LastToken: 'tok-2', Balance: 9.5 });
    expect(screen.getByRole('header', { name: 'User Detail' })).toBeTruthy();
    expect(rowTexts()).toEqual(['Name : Sipho', 'Phone : 0710000002', 'Balance : 9.5']);
    expect(screen.queryByText(/tok-2/)).toBeNull();
  });

  it('shows only the heading and the button for a record of "Id" and "LastToken"', () => {
    renderDetail({ Id: 2, LastToken: 'tok-2' });
    expect(screen.getByText('User Detail')).toBeTruthy();
    expect(rowTexts()).toEqual([]);
    // The record is present though nothing in it may be shown, so the message for a missing record
    // must not appear.
    expect(screen.queryByText('NO USER DETAL')).toBeNull();
    expect(screen.getAllByRole('button')).toEqual([
      screen.getByRole('button', { name: 'Go Back' }),
    ]);
  });

  it('says "NO USER DETAL" in red without a record, and "Go Back" pushes "Users"', () => {
    const stack = renderDetail();
    expect(screen.getByText('User Detail')).toBeTruthy();
    expect(screen.getByText('NO USER DETAL')).toHaveStyle({ color: 'red' });
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    expect(stack.pushed).toEqual([{ id: 'Users' }]);
  });
});

describe('the directory in the app', () => {
  it('goes from a row to its detail and back to a new list, loaded again', async () => {
    const host = usersHost();
    const { stack } = renderApp(host);
    act(() => stack().push({ id: 'Users' }));
    // The row exists only once the list has been answered, hence the awaited find.
    fireEvent.press(await screen.findByRole('button', { name: 'Anika Venter' }));
    expect(await screen.findByText('Active : true')).toBeTruthy();
    expect(screen.getByText('Phone : 0710000003')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Go Back' }));
    // Going back pushes a second list over the first, so more than one button may match; a single
    // find would throw on two.
    await screen.findAllByRole('button', { name: 'Anika Venter' });
    await settle();
    // Two requests and two mounted lists show that "Go Back" adds a fresh screen and does not
    // uncover the old one.
    expect(host.backend.sent(LIST)).toHaveLength(2);
    expect(screen.UNSAFE_getAllByType(AppUsers)).toHaveLength(2);
  });
});
