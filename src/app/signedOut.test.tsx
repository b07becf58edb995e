import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteId, ScreenProps } from '../core/routes';
import { AppDashboard } from '../screens/dashboard/AppDashboard';
import { AppSalesPinless } from '../screens/sales/AppSalesPinless';
import { AppTransferWallet } from '../screens/transfer/AppTransferWallet';
import { BONGANI } from '../testing/agentSession';
import {
  dayHost,
  logOut,
  moveAwaitingAnswer,
  openApp,
  passTime,
  SALE_MOVE,
  signInAs,
  TRANSFER_MOVE,
  type AppMove,
  type ClockHost,
} from '../testing/appDay';
import { ASK_AGAIN_MS } from '../core/askAgainWhileOffline';
import {
  data,
  deferred,
  offline,
  type Deferred,
  type FakeHost,
  type Reply,
} from '../testing/fakeHost';
import { letAppTimersRun } from '../testing/render';
import { settle } from '../testing/settle';

/** Instances alive in the tree, drawn or hidden. */
const alive = (type: ComponentType<ScreenProps>) => screen.UNSAFE_queryAllByType(type).length;

/**
 * Queries given this also match hidden elements, so an overlay or a name left behind on a covered
 * screen counts as found.
 */
const everywhere = { includeHiddenElements: true } as const;

/**
 * Expected lines are built whole, alert title or route included, so a line about some other
 * dropped dialog does not satisfy the check.
 */
const dropped = (what: string) => `Signed out, dropped: ${what}`;

/** A move, its late answer, and the lines the answer still writes to the log. */
const LATE: [string, AppMove, Reply, string[]][] = [
  [
    "a transfer's success",
    TRANSFER_MOVE,
    data({ Status: 'SUCCESS', ResultMsgCode: '0', Balance: 75 }),
    [dropped('alert "Confirm loading of R5 to number 0710000002"')],
  ],
  [
    "a transfer's refusal",
    TRANSFER_MOVE,
    data({ Status: 'FAILED', ResultMsg: 'Your balance is too low' }),
    [dropped('alert "Fail to Transfer"')],
  ],
  [
    'a transfer without an answer',
    TRANSFER_MOVE,
    offline(),
    ['Error submitTransfer > Network request failed', dropped('alert "TRANSFER OUTCOME UNKNOWN"')],
  ],
  [
    "a sale's success",
    SALE_MOVE,
    data({ Status: 'SUCCESS', ResultMsgCode: '0' }),
    [
      '-=> submitPinless alloweded response > {"Status":"SUCCESS","ResultMsgCode":"0"}',
      dropped('alert "THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS"'),
      dropped('push "Dashboard"'),
    ],
  ],
  [
    "a sale's refusal",
    SALE_MOVE,
    data({ Status: 'FAILED', ResultMsgCode: '12', ResultMsg: 'Network down' }),
    [
      '-=> submitPinless alloweded response > {"Status":"FAILED","ResultMsgCode":"12","ResultMsg":"Network down"}',
      dropped('alert "PINLESS RECHARGE REQUEST FAILED"'),
    ],
  ],
  [
    'a sale without an answer',
    SALE_MOVE,
    offline(),
    [
      'Error submitPinless > Network request failed',
      dropped('alert "PINLESS RECHARGE OUTCOME UNKNOWN"'),
    ],
  ],
];

/** The agent on `move`'s screen has confirmed it and its request is out; its answer waits. */
async function moveUnderWay(move: AppMove) {
  const { host, answer } = await moveAwaitingAnswer(move);
  expect(host.backend.sent(move.path)).toHaveLength(1);
  return { host, answer };
}

/** What the person at the app has been shown and what the backend has been sent so far. */
function seen(host: ClockHost) {
  // Counts, not copies: each is later the start of a slice, so with 2 alerts shown so far,
  // `slice(2)` gives only the newer ones.
  return {
    alerts: host.dialogs.shown.length,
    toasts: host.dialogs.toasts.length,
    requests: host.backend.requests.length,
  };
}

/**
 * Compares titles and paths rather than lengths, so a failure names what slipped through. The list
 * of open alerts must be empty too, so a caller closes any expected dialog first.
 */
function expectNothingSince(host: ClockHost, before: ReturnType<typeof seen>) {
  expect(host.dialogs.shown.slice(before.alerts).map((alert) => alert.title)).toEqual([]);
  expect(host.dialogs.toasts.slice(before.toasts)).toEqual([]);
  expect(host.backend.requests.slice(before.requests).map((r) => r.path)).toEqual([]);
  expect(host.dialogs.getState().alerts).toEqual([]);
  expect(screen.queryAllByTestId('busy-overlay', everywhere)).toHaveLength(0);
}

describe('after a logout', () => {
  describe.each([
    ['while the sign-in screen slides in', false],
    ['once the screens below it are released', true],
  ])('a late answer arriving %s', (_, isReleased) => {
    it.each(LATE)(
      '%s: nothing is shown, pushed or sent; the log has it',
      async (__, move, reply, logged) => {
        const { host, answer } = await moveUnderWay(move);
        logOut(host);
        const before = seen(host);
        if (isReleased) {
          await letAppTimersRun();
          await passTime(host, 5000);
          // Released at once, though its answer is still on its way (once the sign-in has slid
          // in, on the animation's real timers, which a busy machine may hold up).
          await waitFor(() => expect(alive(AppDashboard)).toBe(0), { timeout: 5000 });
          expect(alive(move.id === 'Sales' ? AppSalesPinless : AppTransferWallet)).toBe(0);
        }
        await act(async () => answer.resolve(reply));
        await letAppTimersRun();
        await passTime(host, 5000);

        // The logout's own word is the one thing said, over the sign-in screen.
        expect(host.dialogs.shown.slice(before.alerts).map((a) => a.title)).toEqual([
          'Logout Success!',
        ]);
        act(() => host.pressAlertButton('OK'));
        expectNothingSince(host, { ...before, alerts: before.alerts + 1 });
        await waitFor(() => expect(alive(AppDashboard)).toBe(0), { timeout: 5000 });
        expect(screen.getByPlaceholderText('Enter your email')).toBeTruthy();
        expect(screen.queryByText('Ann Lee', everywhere)).toBeNull();
        for (const line of logged) expect(host.logs).toContain(line);
      },
    );
  });
});

describe('another agent signed in meanwhile', () => {
  it.each(LATE)('never sees what %s of the last agent would show', async (_, move, reply) => {
    const { host, answer } = await moveUnderWay(move);
    logOut(host);
    await letAppTimersRun();
    await passTime(host);
    act(() => host.pressAlertButton('OK'));
    await signInAs(host, BONGANI);
    const before = seen(host);

    await act(async () => answer.resolve(reply));
    await letAppTimersRun();
    await passTime(host, 5000);

    expectNothingSince(host, before);
    await waitFor(() => expect(alive(AppDashboard)).toBe(1), { timeout: 5000 });
    expect(screen.getByText('Bongani Zulu')).toBeTruthy();
    expect(screen.queryByText('Ann Lee', everywhere)).toBeNull();
    // Every request since the sign-in was the new agent's own.
    const requests = host.backend.requests;
    const sinceSignIn = requests.slice(requests.findIndex((r) => r.path === '/auth') + 1);
    expect(sinceSignIn.length).toBeGreaterThan(0);
    for (const request of sinceSignIn) {
      expect(request.headers).toContainEqual(['Authorization', BONGANI.LastToken]);
    }
  });
});

describe('a busy overlay', () => {
  // As a dialog's button would push, over the overlay (a touch on the screen cannot).
  it.each<[string, RouteId]>([
    ['covered by a push', 'Dashboard'],
    ['below a logout', 'Login'],
  ])('goes the moment its screen is %s, though the screen still waits', async (_, pushed) => {
    const host = dayHost();
    host.backend.on(TRANSFER_MOVE.route, () => new Promise<Reply>(() => undefined));
    const { stack } = await openApp(host, ['Dashboard', 'Transfer']);
    await TRANSFER_MOVE.confirm(host);
    // The transfer holds it up for as long as 4 s.
    act(() => host.clock.advance(1000));
    expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);

    act(() => stack().push({ id: pushed }));
    await settle();
    // The screen pushed may show its own; none is the transfer's, and none outlasts its timer.
    const overlays = screen.queryAllByTestId('busy-overlay', everywhere);
    expect(overlays.length).toBeLessThanOrEqual(1);
    await letAppTimersRun();
    await passTime(host, 1000);
    expect(screen.queryAllByTestId('busy-overlay', everywhere)).toHaveLength(0);
    await passTime(host, 10_000);
    expect(screen.queryAllByTestId('busy-overlay', everywhere)).toHaveLength(0);
  });

  it('of the screen on top still ends by its own timer', async () => {
    const host = dayHost();
    host.backend.on(TRANSFER_MOVE.route, () => new Promise<Reply>(() => undefined));
    await openApp(host, ['Dashboard', 'Transfer']);
    await TRANSFER_MOVE.confirm(host);
    act(() => host.clock.advance(3900));
    expect(screen.getAllByTestId('busy-overlay')).toHaveLength(1);
    await passTime(host, 100);
    expect(screen.queryAllByTestId('busy-overlay', everywhere)).toHaveLength(0);
  });
});

describe('nothing of the old session is sent after a logout', () => {
  /** The dashboard on view, its wallet and report reads answering while `isUp`. */
  async function dashboardOnView() {
    const host = dayHost();
    let isUp = true;
    const held: Deferred<Reply>[] = [];
    const hold = () => {
      const answer = deferred<Reply>();
      held.push(answer);
      return answer.promise;
    };
    host.backend.on('GET /wallet/current/*', () =>
      isUp ? data({ Balance: 80, LastUploaded: 'today' }) : hold(),
    );
    host.backend.on('GET /dashboard/basic/*/*', () =>
      isUp ? data({ TotalBalance: 1, TotalPins: 1, TotalCommission: 1, TotalSales: 1 }) : hold(),
    );
    await openApp(host, ['Dashboard']);
    const goDown = () => {
      isUp = false;
    };
    /** Every read still held gets no connection. */
    const failHeld = async () => {
      await act(async () => held.splice(0).forEach((answer) => answer.resolve(offline())));
      await settle();
    };
    return { host, goDown, failHeld, held };
  }

  /** The requests sent from `from` on, by path. */
  const sentSince = (host: FakeHost, from: number) =>
    host.backend.requests.slice(from).map((r) => r.path);

  /** The connection line is up: a report got no answer, its resend neither. */
  async function offlineNow(failHeld: () => Promise<void>) {
    fireEvent.press(screen.getByText('Weekly'));
    await settle();
    await failHeld();
    await failHeld();
  }

  it.each<[string, (host: ClockHost, failHeld: () => Promise<void>) => Promise<void>]>([
    [
      'a period report',
      async () => {
        fireEvent.press(screen.getByText('Monthly'));
        await settle();
      },
    ],
    [
      "the connection watch's wallet ask",
      async (host, failHeld) => {
        await offlineNow(failHeld);
        // The watch asks for the wallet 15 s after a read got no answer.
        act(() => host.clock.advance(ASK_AGAIN_MS));
        await settle();
      },
    ],
  ])('%s on its way at the logout is not sent again when it fails', async (_, ask) => {
    const { host, goDown, failHeld, held } = await dashboardOnView();
    goDown();
    await ask(host, failHeld);
    expect(held).toHaveLength(1);
    const before = host.backend.requests.length;
    logOut(host);
    await failHeld();
    await passTime(host, 5 * ASK_AGAIN_MS);
    expect(sentSince(host, before)).toEqual([]);
  });

  it('sends no wallet ask whose session was read just before the logout', async () => {
    const { host, goDown, failHeld } = await dashboardOnView();
    goDown();
    await offlineNow(failHeld);
    const before = host.backend.requests.length;
    // The watch reads the session, and the logout comes before those reads are done.
    act(() => host.clock.advance(ASK_AGAIN_MS));
    logOut(host);
    await settle();
    await failHeld();
    await passTime(host, 5 * ASK_AGAIN_MS);
    expect(sentSince(host, before)).toEqual([]);
  });
});
