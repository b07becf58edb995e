/*
 * Draws the whole app on a fake host and drives it through the screen stack, as an agent or a push
 * would. The first group checks what the routes show: the sign-in, pushed screens, alerts above
 * them, and answers that arrive while a screen is covered. The second takes over the native
 * animations and ends them by hand, to look at the page between the steps of a slide. Pushes go
 * through `act`, and the first group then lets the app's timers run before it looks for the new
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import type { AppServices } from '../core/AppContext';
import type { RouteId } from '../core/routes';
import { AGENT, signedInHost } from '../testing/agentSession';
import { AppDashboard } from '../screens/dashboard/AppDashboard';
import { AppLogin } from '../screens/signin/AppLogin';
import { createFakeHost, data, deferred, type Reply } from '../testing/fakeHost';
import { letAppTimersRun, renderApp } from '../testing/render';
import { settle } from '../testing/settle';
import { dialogsSettled } from '../testing/settledDialogs';

describe('AppRoutes', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens on the sign-in screen even with a stored session', async () => {
    const host = signedInHost();
    renderApp(host);
    const email = screen.getByPlaceholderText('Enter your email');
    await waitFor(() => expect(email.props.value).toBe(AGENT.email));
    // The stored session only fills in the email: opening the app asks the backend nothing.
    expect(host.backend.requests).toEqual([]);
  });

  it('pushes the dashboard on a sign-in and keeps the toast above it', async () => {
    const host = createFakeHost();
    host.backend.on(
      'POST /auth',
      data({
        Name: 'Ann',
        Surname: 'Lee',
        Phone: '1',
        Role: 'agent',
        Email: 'a@b.test',
        LastToken: 't',
      }),
    );
    renderApp(host);
    fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), 'a@b.test');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'pw');
    fireEvent.press(screen.getByText('Sign In'));
    await waitFor(() => expect(screen.getByText('Login Success! Welcome Ann Lee')).toBeTruthy());
    await letAppTimersRun();
    expect(await screen.findByText('Daily')).toBeTruthy();
  });

  it('shows an alert opened by a screen above the stack', async () => {
    const host = createFakeHost();
    renderApp(host);
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText("Can't submit, Username Empty!")).toBeTruthy();
    await dialogsSettled();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText("Can't submit, Username Empty!")).toBeNull());
  });

  it('pushes a new screen on top for every route, and an empty scene for an unknown id', async () => {
    const { host, stack } = renderApp();
    // The cast gets an id past the type that no route has; the stack must still draw something for
    // it.
    act(() => stack().push({ id: 'Nope' as RouteId }));
    await letAppTimersRun();
    await waitFor(() => expect(screen.getAllByTestId('empty-scene')).toHaveLength(1));
    act(() => stack().push({ id: 'Home' }));
    await letAppTimersRun();
    expect(await screen.findByText('Users pages ')).toBeTruthy();
    expect(host.logs).toContain('home page click');
    act(() => stack().push({ id: 'Login' }));
    await letAppTimersRun();
    // A pushed sign-in starts another session: the settled screens below it, the first sign-in
    // among them, are released once it has slid in, and only the new one is left.
    const hidden = { includeHiddenElements: true };
    // Covered screens can be mounted but hidden, and a plain query would miss them. Including
    // hidden elements proves they are gone, not just out of sight.
    await waitFor(() => expect(screen.queryByText('Users pages ', hidden)).toBeNull());
    expect(screen.queryAllByTestId('empty-scene', hidden)).toHaveLength(0);
    expect(screen.getAllByText('Sign In', hidden)).toHaveLength(1);
  });

  it.each([
    ['on top, draws it', false],
    ['covered by another screen, draws nothing for it', true],
  ])('a late answer to a dashboard %s', async (_, isCovered) => {
    const host = signedInHost();
    // Held open so that the test decides when the report arrives: after the dashboard is drawn
    // and, in the second case, after Home covers it.
    const report = deferred<Reply>();
    host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
    host.backend.on('GET /dashboard/basic/*/*', () => report.promise);
    const { stack } = renderApp(host);
    act(() => stack().push({ id: 'Dashboard' }));
    await letAppTimersRun();
    expect(await screen.findByText('Daily')).toBeTruthy();
    const dashboard = screen.UNSAFE_getByType(AppDashboard);
    const services = dashboard.instance.context as AppServices;
    if (isCovered) {
      act(() => stack().push({ id: 'Home' }));
      await letAppTimersRun();
      expect(await screen.findByText('Users pages ')).toBeTruthy();
      // Covered once Home has finished sliding in.
      await waitFor(() => expect(services.isCovered?.()).toBe(true));
    }
    // Draws still due from the pushes must finish before the spy is set, or they would be counted
    // as caused by the answer.
    await settle();
    const render = jest.spyOn(AppDashboard.prototype, 'render');
    await act(async () =>
      report.resolve(data({ TotalBalance: 7, TotalPins: 1, TotalCommission: 2, TotalSales: 3 })),
    );
    await settle();
    // On top, the answer must cause at least one draw; covered, none at all.
    expect(render.mock.calls.length > 0).toBe(!isCovered);
    // Drawn or not, the answer is in the screen's state.
    expect(dashboard.instance.state).toMatchObject({ dash_balance: 7, dash_sales: '3.00' });
  });
});

describe('the first sign-in screen', () => {
  type End = (result: { finished: boolean }) => void;
  const animations = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  // The animation behaviour in place before this group, put back after its test so that later ones
  // do not wait on animations nobody ends.
  const timed = animations.startAnimatingNode.getMockImplementation();
  afterEach(() => animations.startAnimatingNode.mockImplementation(timed));

  it('stays drawn until the first pushed screen has slid in over it', async () => {
    // Every animation waits here until the test ends it, one at a time, in the order started.
    const running: (() => void)[] = [];
    animations.startAnimatingNode.mockImplementation(
      (_id: unknown, _node: unknown, _config: unknown, end: End) =>
        running.push(() => end({ finished: true })),
    );
    const host = signedInHost();
    host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
    const { stack } = renderApp(host);
    // Taken before the push: the services of the first sign-in, whose `isCovered` tells when the
    // pushed screen has finished sliding over it.
    const first = screen.UNSAFE_getByType(AppLogin).instance.context as AppServices;
    act(() => stack().push({ id: 'Home' }));
    const seen: string[] = [];
    // Each turn notes what is on view, then ends the oldest waiting animation, which may start
    // others. The loop stops when none waits; the limit of 20 keeps a repeating animation from
    // running it for ever.
    for (let step = 0; step < 20; step++) {
      await settle();
      const isDrawn = screen.queryByText('Sign In') !== null;
      const isSlidIn = first.isCovered?.() ?? false;
      seen.push(`${isDrawn ? 'drawn' : 'hidden'}, ${isSlidIn ? 'slid in' : 'sliding'}`);
      const next = running.shift();
      if (!next) break;
      act(next);
    }
    // "hidden, sliding" would be a moment when the sign-in is gone but its cover has not arrived,
    // which leaves a blank part of the page.
    expect(seen).not.toContain('hidden, sliding');
    // The last state shows that the slide really ended within the loop; without it, a push that
    // never moved would pass the check above.
    expect(seen.at(-1)).toBe('hidden, slid in');
  });
});
