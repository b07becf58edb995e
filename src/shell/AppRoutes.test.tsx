/*
 * Tests the whole app from its first screen: what it opens on, how a push adds a screen, and that
 * toasts and alerts are drawn along with the stack. Each test prepares a fake host before
 * renderApp, since the app reads its stores as it starts, and then acts through the visible
 * controls or through the stack that the sign-in screen was given.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { sessionUserJson } from '../core/records';
import type { RouteId, ScreenProps } from '../core/routes';
import { U_EMAIL, U_INFO } from '../core/SessionStore';
import { createFakeHost, data } from '../testing/fakeHost';
import { renderApp } from '../testing/render';
import { AppLogin } from '../screens/signin/AppLogin';

describe('AppRoutes', () => {
  it('opens on the sign-in screen even with a stored session', async () => {
    const host = createFakeHost();
    host.store.entries.set(U_EMAIL, 'ann@agents.test');
    host.protectedStore.entries.set(
      U_INFO,
      sessionUserJson({ name: 'A', surname: 'L', phone: '1', role: 'r', email: 'e', token: 't' }),
    );
    renderApp(host);
    const email = screen.getByPlaceholderText('Enter your email');
    // The stored email is read asynchronously and fills the field after the first drawing, hence
    // the wait.
    await waitFor(() => expect(email.props.value).toBe('ann@agents.test'));
    // A stored session leads to no request on its own: the agent has to sign in again.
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
    // "Daily" is looked for on the dashboard, which is there only after the accepted sign-in has
    // pushed it.
    expect(await screen.findByText('Daily')).toBeTruthy();
  });

  it('shows an alert opened by a screen above the stack', async () => {
    const host = createFakeHost();
    renderApp(host);
    // Both fields are still empty, so the press ends in the alert and not in a request.
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText("Can't submit, Username Empty!")).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText("Can't submit, Username Empty!")).toBeNull());
  });

  it('pushes a new screen on top for every route, and an empty scene for an unknown id', async () => {
    const host = createFakeHost();
    renderApp(host);
    // This is the very stack the screens use, so pushing on it takes the same path as a screen's
    // own push.
    const { stack } = screen.UNSAFE_getByType(AppLogin).props as ScreenProps;
    // The cast lets an id outside RouteId through the type check, to reach the branch for unknown
    // routes.
    act(() => stack.push({ id: 'Nope' as RouteId }));
    await waitFor(() => expect(screen.getAllByTestId('empty-scene')).toHaveLength(1));
    act(() => stack.push({ id: 'Home' }));
    expect(await screen.findByText('Users pages ')).toBeTruthy();
    expect(host.logs).toContain('home page click');
    act(() => stack.push({ id: 'Login' }));
    // The sign-in screen at the bottom stays mounted under the pushed ones, so the new one makes
    // two.
    await waitFor(() => expect(screen.UNSAFE_getAllByType(AppLogin)).toHaveLength(2));
  });
});
