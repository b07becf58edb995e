/*
 * Runs the whole app over device stores in which chosen operations reject or hang, then checks
 * what it shows, sends and alerts. The tests start from a phone where Ann has signed in, wrap its
 * stores before rendering, and move a manual clock so that hanging operations reach their time
 * limit. Ann's and Ben's wallets hold different amounts, so a figure on the screen, like a token
 * or path in a request, tells whose session was used.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SessionUser } from '../core/records';
import type { RouteId } from '../core/routes';
import { STORE_TIME_LIMIT_MS } from '../core/SessionStore';
import { AGENT, signedInHost } from '../testing/agentSession';
import { data, type FakeHost } from '../testing/fakeHost';
import { logOut } from '../testing/appDay';
import { breakStores, type FaultPoint, type StoreFault } from '../testing/faultyStore';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { letAppTimersRun, renderApp } from '../testing/render';
import { settle } from '../testing/settle';

/** The next agent to sign in on a phone where Ann signed in before. */
const BEN: SessionUser = {
  name: 'Ben',
  surname: 'Moyo',
  phone: '0820000002',
  role: 'agent',
  email: 'ben@agents.test',
  token: 'tok-ben-31f7',
};

/**
 * Only one of these writes fails in a run while the others go through, so the stores can end up
 * holding a mix of Ben's sign-in and Ann's.
 */
const SIGN_IN_WRITES = [
  'u_email',
  'u_name',
  'u_surname',
  'u_phone',
  'u_role',
  'id_token',
  'u_info',
];
const FAULTS: StoreFault[] = ['reject', 'hang'];
/**
 * Pairs every item with both faults: the seven sign-in keys give 14 cases. The comma in the type
 * parameter keeps a .tsx parser from reading it as a JSX tag.
 */
const each = <T,>(items: readonly T[]) =>
  items.flatMap((item) => FAULTS.map((f) => [item, f] as const));

type ClockHost = FakeHost & { clock: ManualClock };

/** Ann signed in before; the backend knows Ann (balance 111) and Ben (balance 222). */
function phoneOfAnn(): ClockHost {
  // The cast is true only once the clock is set on the next line, so nothing may use the host's
  // clock before that.
  const host = signedInHost() as ClockHost;
  host.clock = manualClock();
  host.backend.on(
    'POST /auth',
    data({
      Name: BEN.name,
      Surname: BEN.surname,
      Phone: BEN.phone,
      Role: BEN.role,
      Email: BEN.email,
      LastToken: BEN.token,
    }),
  );
  // Keys are spelled as they stand in a request's path, with @ as %40. The last segment picks the
  // wallet: /wallet/current/ben%40agents.test gives 222, and an unknown address gives undefined.
  const wallets: Record<string, number> = { 'ann%40agents.test': 111, 'ben%40agents.test': 222 };
  const walletOf = (path: string) => wallets[path.split('/').at(-1) ?? ''];
  host.backend.on('GET /wallet/current/*', (request) =>
    data({ Balance: walletOf(request.path), LastUploaded: 'today' }),
  );
  host.backend.on('GET /dashboard/basic/*/*', (request) => {
    const TotalBalance = walletOf(request.path);
    return data({ TotalBalance, TotalPins: 1, TotalCommission: 1, TotalSales: 1 });
  });
  return host;
}

/** Lets enough time pass for every store operation that will not complete to count as failed. */
async function waitOutTheStore(host: ClockHost) {
  // Several rounds, because an operation begun only after another has timed out needs an advance
  // of its own. Settling in between lets the code that waited go on and start it.
  for (let i = 0; i < 10; i++) {
    act(() => host.clock.advance(STORE_TIME_LIMIT_MS));
    await settle();
  }
}

async function signInAsBen(host: ClockHost) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), BEN.email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'pw-ben-0a9d');
  fireEvent.press(screen.getByText('Sign In'));
  await letAppTimersRun();
  // The dashboard has to come before this test moves the manual clock, so a hanging write may not
  // hold the sign-in back.
  expect(await screen.findByText('Daily')).toBeTruthy();
  await waitOutTheStore(host);
}

const refresh = () => fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));

/** Nothing the app sent, nor anything it shows, belongs to Ann. */
function expectNothingOfAnn(host: FakeHost, from = 0) {
  for (const request of host.backend.requests.slice(from)) {
    expect(request.headers).not.toContainEqual(['Authorization', AGENT.token]);
    expect(request.path).not.toContain('ann');
  }
  // The pattern finds 111 inside longer texts too, so it covers both the dashboard's "R 111" and
  // the header's "Wallet Balance: R111".
  expect(screen.queryByText(`${AGENT.name} ${AGENT.surname}`)).toBeNull();
  expect(screen.queryByText(/111/)).toBeNull();
}

describe('a sign-in whose writes fail', () => {
  it.each(each(SIGN_IN_WRITES))(
    'set %s failing (%s) leaves no screen signed in as the agent before',
    async (key, fault) => {
      const host = breakStores(phoneOfAnn(), { [`set ${key}` as FaultPoint]: fault }) as ClockHost;
      renderApp(host);
      await signInAsBen(host);
      // Makes the screen ask again now that the failed write has run its course, so these requests
      // show which session was left.
      refresh();
      await waitOutTheStore(host);
      // The sign-in request is set aside and something else must have gone out; with no requests,
      // the loop over them would pass without checking a thing.
      const sent = host.backend.requests.filter((r) => r.path !== '/auth');
      expect(sent.length).toBeGreaterThan(0);
      expectNothingOfAnn(host);
      expect(host.dialogs.shown).toEqual([]);
    },
  );
});

/**
 * Each row is a screen, the button pressed on it and a text of the screen that button leads to.
 * With three reads and two faults, the five rows make 30 cases.
 */
const MAIN_SCREENS: [RouteId, 'SALES' | 'DASHBOARD', string][] = [
  ['Dashboard', 'SALES', 'Recharge Amount'],
  ['Sales', 'DASHBOARD', 'Daily'],
  ['Transfer', 'DASHBOARD', 'Daily'],
  ['Sales Statement', 'DASHBOARD', 'Daily'],
  ['Payments Statement', 'DASHBOARD', 'Daily'],
];
const READS: FaultPoint[] = ['get u_info', 'get u_email', 'get ttype'];

describe('a store that fails under a signed-in screen', () => {
  it.each(
    MAIN_SCREENS.flatMap((main) =>
      READS.flatMap((point) => FAULTS.map((f) => [...main, point, f] as const)),
    ),
  )(
    '%s, %s %s: %s failing (%s) invents nothing, alerts nothing, and the app still navigates',
    async (id, button, nextShows, point, fault) => {
      const host = breakStores(phoneOfAnn(), { [point]: fault }) as ClockHost;
      // Gives the ttype read a value to miss, so that its failure differs from a key that was
      // never set.
      host.store.entries.set('ttype', 'weekly');
      const { stack } = renderApp(host);
      act(() => stack().push({ id }));
      await letAppTimersRun();
      await waitOutTheStore(host);
      // Throws if no balance is shown at all. Each one found must be the true amount or the dash,
      // so an invented R0 fails.
      const balances = screen.getAllByText(/^Wallet Balance: R/).map((t) => t.props.children);
      for (const balance of balances) {
        expect(['Wallet Balance: R111', 'Wallet Balance: R–']).toContain(balance);
      }
      if (id === 'Dashboard') {
        // The default normalizer trims texts, which would remove the leading space that marks the
        // tile without an R; the identity one keeps it.
        const tiles = screen
          .getAllByText(/^(R | )\S/, { normalizer: (text) => text })
          .map((t) => String(t.props.children));
        // The four tiles come from one answer or are all dashes; a row that mixes the two fails.
        expect([
          ['R 111', ' 1', 'R 1.00', 'R 1.00'],
          ['R –', ' –', 'R –', 'R –'],
        ]).toContainEqual(tiles);
      }
      expect(host.dialogs.shown).toEqual([]);
      fireEvent.press(screen.getByText(button));
      await letAppTimersRun();
      await waitOutTheStore(host);
      expect(screen.getByText(nextShows)).toBeTruthy();
    },
  );

  it.each(FAULTS)('loses no figure it had shown when every read then fails (%s)', async (fault) => {
    // Starts empty so that the first figures load, and is filled in later: the test relies on
    // breakStores looking at this same object when a read happens.
    const faults: Partial<Record<FaultPoint, StoreFault>> = {};
    const host = breakStores(phoneOfAnn(), faults) as ClockHost;
    const { stack } = renderApp(host);
    act(() => stack().push({ id: 'Dashboard' }));
    await letAppTimersRun();
    await waitOutTheStore(host);
    expect(screen.getByText('R 111')).toBeTruthy();
    for (const key of ['u_info', 'u_email', 'id_token', 'ttype']) faults[`get ${key}`] = fault;
    refresh();
    fireEvent.press(screen.getByText('Weekly'));
    await waitOutTheStore(host);
    expect(screen.getByText('R 111')).toBeTruthy();
    expect(screen.getByText('Wallet Balance: R111')).toBeTruthy();
    expect(screen.getByText(`${AGENT.name} ${AGENT.surname}`)).toBeTruthy();
  });
});

describe('a logout whose writes fail', () => {
  it.each(each(['remove id_token', 'set u_info', 'get u_info'] as FaultPoint[]))(
    '%s failing (%s): the sign-in screen comes, and the token is never sent again',
    async (point, fault) => {
      const host = breakStores(phoneOfAnn(), { [point]: fault }) as ClockHost;
      const { stack } = renderApp(host);
      act(() => stack().push({ id: 'Dashboard' }));
      await letAppTimersRun();
      await waitOutTheStore(host);
      logOut(host);
      await letAppTimersRun();
      await waitOutTheStore(host);
      expect(screen.getByText('Sign In')).toBeTruthy();
      // Counted after the logout has run its course, since requests sent before it rightly carried
      // Ann's token.
      const from = host.backend.requests.length;
      // Whatever screen comes next reads the session as it was left.
      act(() => stack().push({ id: 'Dashboard' }));
      await letAppTimersRun();
      await waitOutTheStore(host);
      // No minimum is asked for here: sending nothing at all after a logout is a good outcome too.
      for (const request of host.backend.requests.slice(from)) {
        expect(request.headers).not.toContainEqual(['Authorization', AGENT.token]);
      }
    },
  );
});
