import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import type { DirectoryUser } from '../core/records';
import type { Route, ScreenProps } from '../core/routes';
import { AppDashboard } from '../screens/dashboard/AppDashboard';
import { AppSalesPinless } from '../screens/sales/AppSalesPinless';
import { AppLogin } from '../screens/signin/AppLogin';
import { AppTransferWallet } from '../screens/transfer/AppTransferWallet';
import { ASK_AGAIN_MS } from '../core/askAgainWhileOffline';
import { noConnectionLine } from '../shell/ConnectionLine';
import { confirmTransfer, dayHost, logOut, passTime, pushAll, SIPHO } from '../testing/appDay';
import { data, deferred, offline, type Reply } from '../testing/fakeHost';
import { renderApp } from '../testing/render';
import { settle } from '../testing/settle';

/** Instances alive in the tree, drawn or hidden. */
const alive = (type: ComponentType<ScreenProps>) => screen.UNSAFE_queryAllByType(type).length;

describe('the stack releases what can never be seen again', () => {
  it('keeps the top three, and releases settled screens below them with the first sign-in', async () => {
    const host = dayHost();
    const { stack } = renderApp(host);
    pushAll(stack, ['Dashboard', 'Sales', 'Dashboard', 'Dashboard', 'Dashboard']);
    await passTime(host);
    await waitFor(() => expect(alive(AppDashboard)).toBe(3));
    expect(alive(AppSalesPinless)).toBe(0);
    expect(alive(AppLogin)).toBe(0);
    // The top is whole and goes on as before.
    fireEvent.press(screen.getByText('SALES'));
    expect(await screen.findByText('Recharge Amount')).toBeTruthy();
    await passTime(host);
    await waitFor(() => expect(alive(AppDashboard)).toBe(2));
  });

  it('gives three pushed dashboards each its own state and its own queries', async () => {
    const host = dayHost();
    const { stack } = renderApp(host);
    pushAll(stack, ['Dashboard', 'Dashboard', 'Dashboard']);
    await passTime(host);
    const dashboards = screen.UNSAFE_getAllByType(AppDashboard);
    expect(dashboards).toHaveLength(3);
    const balances = dashboards.map(
      (d) => (d.instance.state as { dash_balance: unknown }).dash_balance,
    );
    expect(new Set(balances).size).toBe(3);
    expect(host.backend.sent('/dashboard/basic/')).toHaveLength(3);
  });

  it('keeps a covered screen while its answer is outstanding: the answer lands, its dialog shows', async () => {
    const host = dayHost();
    const answer = deferred<Reply>();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => answer.promise);
    const { stack } = renderApp(host);
    pushAll(stack, ['Transfer']);
    await passTime(host);
    await confirmTransfer(host);
    pushAll(stack, ['Dashboard', 'Dashboard', 'Dashboard', 'Dashboard']);
    await passTime(host, 1000);
    await waitFor(() => expect(alive(AppDashboard)).toBe(3));
    expect(alive(AppTransferWallet)).toBe(1);

    await act(async () =>
      answer.resolve(data({ Status: 'SUCCESS', ResultMsgCode: '0', Balance: 90 })),
    );
    await settle();
    expect(host.alertTitles().at(-1)).toMatch(/R5/);
    // Its own dialog pushes from the covered screen, as it would have without the release.
    act(() => host.pressAlertButton('NO'));
    await waitFor(() => expect(alive(AppDashboard)).toBe(4));
    // Its overlay timer is the last thing it waits for.
    expect(alive(AppTransferWallet)).toBe(1);
    await passTime(host, 4000);
    await waitFor(() => expect(alive(AppTransferWallet)).toBe(0));
    expect(alive(AppDashboard)).toBe(3);
  });

  it('releases covered screens while the app asks again for an answer that does not come', async () => {
    const host = dayHost();
    const { stack } = renderApp(host);
    host.backend.on('GET /wallet/current/*', offline());
    host.backend.on('GET /dashboard/basic/*/*', offline());
    pushAll(stack, ['Dashboard', 'Sales', 'Dashboard', 'Dashboard', 'Dashboard']);
    await passTime(host);
    expect(screen.getByText(noConnectionLine())).toBeTruthy();
    const before = host.backend.sent('/wallet/current/').length;
    // Minutes without an answer: the app goes on asking, and the covered screens go all the same.
    for (let i = 0; i < 8; i++) await passTime(host, ASK_AGAIN_MS);
    // Each ask is a read, sent once more when its connection fails.
    expect(host.backend.sent('/wallet/current/').length - before).toBe(16);
    await waitFor(() => expect(alive(AppDashboard)).toBe(3));
    expect(alive(AppSalesPinless)).toBe(0);
    expect(screen.getByText(noConnectionLine())).toBeTruthy();
  });

  it('releases every screen of the agent at once after a logout, even one still waiting', async () => {
    const host = dayHost();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => new Promise<Reply>(() => undefined));
    const { stack } = renderApp(host);
    pushAll(stack, ['Dashboard', 'Sales', 'Transfer']);
    await passTime(host);
    await confirmTransfer(host);
    logOut(host);
    await passTime(host);
    await waitFor(() => expect(alive(AppTransferWallet)).toBe(0));
    expect(alive(AppSalesPinless)).toBe(0);
    expect(alive(AppDashboard)).toBe(0);
    // The logout's own dialog is the app's: it holds no screen of the agent.
    expect(host.alertTitles()).toContain('Logout Success!');
    expect(alive(AppLogin)).toBe(1);
    expect(screen.queryByText('Ann Lee', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByPlaceholderText('Enter your email')).toBeTruthy();
  });

  it('keeps nothing of a released route, however many pushes came after it', async () => {
    setFlagsFromString('--expose-gc');
    const collect = runInNewContext('gc') as () => void;
    const host = dayHost();
    const { stack } = renderApp(host);
    // What a released route carried, held here only weakly: a directory entry, as a user's
    // detail screen gets it.
    const pushWith = (user: DirectoryUser) => {
      const route: Route = { id: 'Dashboard', user };
      act(() => stack().push(route));
      return new WeakRef(user);
    };
    const carried = pushWith({ ...SIPHO });
    await passTime(host);
    // Each push its own render of the navigator, as the agent's are; enough of them that nothing
    // drawn while that route was still live is left either.
    for (let i = 0; i < 10; i++) {
      pushAll(stack, ['Dashboard']);
      await passTime(host);
    }
    await waitFor(() => expect(alive(AppDashboard)).toBe(3));
    await settle();
    // The test's module mocks (native animations) keep every call's arguments: not the app's.
    jest.clearAllMocks();
    collect();
    expect(carried.deref()).toBeUndefined();
  });
});
