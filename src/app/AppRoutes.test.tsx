import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RouteId } from '../core/routes';
import { AGENT, signedInHost } from '../testing/agentSession';
import { createFakeHost, data } from '../testing/fakeHost';
import { renderApp } from '../testing/render';

describe('AppRoutes', () => {
  it('opens on the sign-in screen even with a stored session', async () => {
    const host = signedInHost();
    renderApp(host);
    const email = screen.getByPlaceholderText('Enter your email');
    await waitFor(() => expect(email.props.value).toBe(AGENT.email));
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
    expect(await screen.findByText('Daily')).toBeTruthy();
  });

  it('shows an alert opened by a screen above the stack', async () => {
    const host = createFakeHost();
    renderApp(host);
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText("Can't submit, Username Empty!")).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(screen.queryByText("Can't submit, Username Empty!")).toBeNull());
  });

  it('pushes a new screen on top for every route, and an empty scene for an unknown id', async () => {
    const { host, stack } = renderApp();
    act(() => stack().push({ id: 'Nope' as RouteId }));
    await waitFor(() => expect(screen.getAllByTestId('empty-scene')).toHaveLength(1));
    act(() => stack().push({ id: 'Home' }));
    expect(await screen.findByText('Users pages ')).toBeTruthy();
    expect(host.logs).toContain('home page click');
    act(() => stack().push({ id: 'Login' }));
    await waitFor(() =>
      expect(screen.getAllByText('Sign In', { includeHiddenElements: true })).toHaveLength(2),
    );
  });
});
