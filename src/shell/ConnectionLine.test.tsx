/*
 * Runs the whole app on a fake host and checks when the no-connection line appears and goes. One
 * switchable reply answers every request, so a test goes offline or online by changing it. The
 * first group ends the outage with a request of its own; the second leaves that to the app and
 * drives the time with a manual clock.
 */
import { act, screen } from '@testing-library/react-native';

import { ASK_AGAIN_MS } from '../core/askAgainWhileOffline';
import { path, type Backend } from '../core/backendPath';
import type { RouteId } from '../core/routes';
import { signedInHost } from '../testing/agentSession';
import { body, data, offline, type Reply } from '../testing/fakeHost';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { renderApp } from '../testing/render';
import { settle } from '../testing/settle';
import { noConnectionLine } from './ConnectionLine';

/** A backend that answers every request with the current reply, which the test changes. */
function switchableHost() {
  // The reply is read at each call, so a change also applies to an app already drawn. An Error is
  // thrown instead of returned, as a failed connection would be.
  const host = signedInHost();
  let reply: Reply = data({});
  host.http = async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  };
  return { host, answer: (next: Reply) => (reply = next) };
}

/** The client the app's screens share, as the drawn screens reach it. */
function appBackend(view: ReturnType<typeof renderApp>): Backend {
  // Looks for a component instance whose context carries a backend with a `get` method. Function
  // components have no instance, hence the allowance for null.
  const backendOf = (node: { instance: unknown }) =>
    (node.instance as { context?: { backend?: Partial<Backend> } } | null)?.context?.backend;
  const [screenNode] = view.UNSAFE_root.findAll(
    (node) => typeof backendOf(node)?.get === 'function',
  );
  return backendOf(screenNode) as Backend;
}

/**
 * The query form returns null when there is no line, so its absence can be asserted too.
 */
const line = () => screen.queryByRole('status');

describe('the connection line of the main screens', () => {
  it.each<RouteId>(['Dashboard', 'Sales', 'Transfer', 'Sales Statement', 'Payments Statement'])(
    'shows on %s while the latest request got no answer, and goes with the next answer',
    async (id) => {
      const { host, answer } = switchableHost();
      // Set before rendering, so that the app's very first requests already fail.
      answer(offline());
      const view = renderApp(host);
      await settle();
      act(() => view.stack().push({ id }));
      await settle();
      expect(line()?.props.children).toBe(noConnectionLine());
      expect(screen.getAllByText(noConnectionLine())).toHaveLength(1);

      answer(data({}));
      // Sent through the client the screens share, since the line follows that client's
      // connection; any answered request will do, not just one the screen made.
      await act(async () => void (await appBackend(view).get(path`/wallet/current/x`)));
      expect(line()).toBeNull();
    },
  );

  it.each<[string, Reply]>([
    ['a refusal', data({ Status: 'FAILED', ResultMsg: 'no' })],
    ['an error status without "Data"', body('{"Error":"Unauthorised"}', 401)],
    ['a body that is not JSON', body('<html>502 Bad Gateway</html>', 502)],
  ])('does not show for %s: the backend answered', async (_, reply) => {
    const { host, answer } = switchableHost();
    answer(reply);
    const { stack } = renderApp(host);
    await settle();
    act(() => stack().push({ id: 'Dashboard' }));
    await settle();
    // Shows that the Dashboard really was reached, so the missing line is not merely due to
    // another screen being drawn.
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(line()).toBeNull();
  });
});

describe('the connection line clears by itself', () => {
  function clockedHost() {
    const switchable = switchableHost();
    // The cast lets the tests call `advance` on the clock. It has to be replaced before the app is
    // rendered, so that the app's timers run on it.
    const host = switchable.host as typeof switchable.host & { clock: ManualClock };
    host.clock = manualClock();
    return { ...switchable, host };
  }

  async function dashboardOffline() {
    const { host, answer } = clockedHost();
    answer(offline());
    const view = renderApp(host);
    await settle();
    act(() => view.stack().push({ id: 'Dashboard' }));
    await settle();
    expect(line()?.props.children).toBe(noConnectionLine());
    // The spy still calls through and is placed only after the screen has settled, so it counts
    // just the requests made from here on.
    const calls = jest.spyOn(host, 'http');
    return { host, answer, view, calls };
  }

  const wallets = (calls: jest.SpyInstance) =>
    calls.mock.calls.filter(([request]) => String(request.url).includes('/wallet/current/')).length;

  it('once the wallet asked for again 15 s later is answered', async () => {
    const { host, answer, calls } = await dashboardOffline();
    // One millisecond short of the wait nothing has been sent; the reply is then switched, and the
    // last millisecond sends the request.
    await act(async () => host.clock.advance(ASK_AGAIN_MS - 1));
    expect(wallets(calls)).toBe(0);
    answer(data({ Balance: 5 }));
    await act(async () => host.clock.advance(1));
    await settle();
    expect(wallets(calls)).toBe(1);
    expect(line()).toBeNull();
    // Ten more waits bring no second request: the answer ended the asking.
    await act(async () => host.clock.advance(10 * ASK_AGAIN_MS));
    expect(wallets(calls)).toBe(1);
  });

  it('at once when the platform says the network is back', async () => {
    const { host, answer, calls } = await dashboardOffline();
    answer(data({ Balance: 5 }));
    // The clock is not advanced here, so the request comes from the announcement and not from the
    // timer.
    await act(async () => host.announceOnlineAgain());
    await settle();
    expect(wallets(calls)).toBe(1);
    expect(line()).toBeNull();
  });

  it('and the app stops asking once it is gone', async () => {
    const { host, view } = await dashboardOffline();
    expect(host.onlineListeners()).toBe(1);
    // Unmounting has to take the listener off the host, which outlives the drawn app.
    view.unmount();
    expect(host.onlineListeners()).toBe(0);
  });
});
