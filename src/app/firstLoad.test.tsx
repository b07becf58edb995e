import { act, render, screen } from '@testing-library/react-native';

import { signedInHost } from '../testing/agentSession';
import { data } from '../testing/fakeHost';
import AppRoutes from './AppRoutes';
import { StackHandle } from './StackHandle';

// This file leaves the navigator unloaded, as the app starts (the render helpers preload it).
describe('the first load', () => {
  it('draws the sign-in at once, and a push issued before the navigator is there lands', async () => {
    const host = signedInHost();
    host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
    host.backend.on('GET /dashboard/basic/*/*', data({ TotalBalance: 5 }));
    render(<AppRoutes host={host} />);
    expect(screen.getByText('Sign In')).toBeTruthy();
    const [login] = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.stack?.push === 'function',
    );
    act(() => login.props.stack.push({ id: 'Dashboard' }));
    // While the navigator loads nothing is drawn over the sign-in: it is still the page on view.
    expect(screen.queryByTestId('loading-scene')).toBeNull();
    expect(screen.getByText('Sign In')).toBeTruthy();
    // The first require of the navigator and every screen can take a busy Jest many seconds.
    expect(await screen.findByText('Daily', {}, { timeout: 50_000 })).toBeTruthy();
    // The sign-in screen below is the same one, not drawn again inside the navigator.
    expect(screen.getAllByText('Sign In', { includeHiddenElements: true })).toHaveLength(1);
  }, 60_000);
});

describe('StackHandle', () => {
  it('keeps pushes until the navigator attaches, then hands them on in order', () => {
    const stack = new StackHandle();
    const handed: string[] = [];
    const told = jest.fn();
    stack.subscribe(told);
    stack.push({ id: 'Dashboard' });
    stack.push({ id: 'Sales' });
    expect(stack.hasPushed()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);
    stack.attach((route) => handed.push(route.id));
    stack.push({ id: 'Login' });
    expect(handed).toEqual(['Dashboard', 'Sales', 'Login']);
  });
});
