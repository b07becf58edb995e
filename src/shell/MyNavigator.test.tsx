/*
 * Renders the top bar on a fake host and checks what its presses lead to: routes pushed, log
 * lines, alerts and stored session values. Each test builds its own bar through `renderBar`, which
 * hands back the host and a stack that records pushes instead of navigating. Menu tests open the
 * menu with a press and then either read the host's dialog state or pick an item once the dialogs
 * have settled. The logout tests go on into the stores, holding or failing their operations to see
 * what the agent is shown and when.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { path } from '../core/BackendClient';
import { parseSessionUser } from '../core/records';
import type { RouteId } from '../core/routes';
import { STORAGE_KEY, U_EMAIL, U_INFO } from '../core/SessionStore';
import { AGENT, signedInHost } from '../testing/agentSession';
import { releaseHeld, type FakeHost } from '../testing/fakeHost';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { recordingStack, renderOnHost } from '../testing/render';
import { settle } from '../testing/settle';
import { settleDialogs } from '../testing/settledDialogs';
import { MyNavigator } from './MyNavigator';

/** The bar on a clock the test moves: a menu takes presses once it has settled. */
function renderBar(host: FakeHost = signedInHost(), _freshPage?: () => void) {
  // `Object.assign` returns the host it was given, so a test that kept its own `host` sees the
  // same logs, stores and dialogs as the returned one. The clock has to be in place before the bar
  // is rendered.
  const clocked = Object.assign(host, { clock: manualClock() });
  const stack = recordingStack();
  const view = renderOnHost(
    <MyNavigator dashtitle="Dashboard" stack={stack} _freshPage={_freshPage} />,
    clocked,
  );
  return { ...view, host: clocked, stack };
}

/**
 * Needs the host that `renderBar` returned, since settling the dialogs moves its manual clock;
 * between the two presses the menu would not yet take a choice.
 */
function chooseFromMenu(host: { clock: ManualClock }, item: string) {
  fireEvent.press(screen.getByText('MENU'));
  settleDialogs(host);
  fireEvent.press(screen.getByRole('menuitem', { name: item }));
}

describe('MyNavigator', () => {
  it('draws the title on one line and calls the refresh handler it is given', () => {
    const refresh = jest.fn();
    renderBar(undefined, refresh);
    expect(screen.getByText('Dashboard').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('draws no refresh image for a screen without a refresh handler', () => {
    renderBar();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    // Shows that the bar itself was drawn, so the missing button is not just an empty render.
    expect(screen.getByText('MENU')).toBeTruthy();
  });

  it.each<[string, RouteId]>([
    ['DASHBOARD', 'Dashboard'],
    ['WALLET', 'Transfer'],
    ['SALES', 'Sales'],
  ])('%s in the second row logs and pushes %p', (text, id) => {
    const { host, stack } = renderBar();
    fireEvent.press(screen.getByText(text));
    expect(stack.pushed).toEqual([{ id }]);
    // Two spaces before the id: the logged text ends in one, and another separates the two logged
    // values.
    expect(host.logs).toEqual([`MyNavigator Menu onprress >  ${id}`]);
  });

  it('hands the host the menu items in order', () => {
    const { host } = renderBar();
    fireEvent.press(screen.getByText('MENU'));
    // The order matters because the menu reports only an index, which `onPopupEvent` looks up in
    // `MENU_ACTIONS`: index 2 must read "Transfer" to push Transfer.
    expect(host.dialogs.getState().menu?.items).toEqual([
      'Sales Statement',
      'Payments Statement',
      'Transfer',
      'Money Moves',
      'Settings',
      'Day Close',
      'Logout',
    ]);
  });

  it.each<[string, RouteId]>([
    ['Sales Statement', 'Sales Statement'],
    ['Payments Statement', 'Payments Statement'],
    ['Transfer', 'Transfer'],
    ['Money Moves', 'Money Moves'],
    ['Settings', 'Settings'],
    ['Day Close', 'Day Close'],
  ])('the menu item %p pushes %p and nothing else', async (item, id) => {
    const { host, stack } = renderBar();
    chooseFromMenu(host, item);
    expect(stack.pushed).toEqual([{ id }]);
    // Lets pending asynchronous work finish first, so that a late write or alert would be caught
    // below.
    await settle();
    expect(host.writes).toEqual([]);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  it('opens the menu below the place where the button was last laid out', () => {
    const { host } = renderBar();
    fireEvent(screen.getByText('MENU'), 'layout', {
      nativeEvent: { layout: { x: 300, y: 12, width: 60, height: 30 } },
    });
    fireEvent.press(screen.getByText('MENU'));
    // The anchor is the button's bottom left corner: y 12 plus height 30 gives 42, while x stays
    // 300.
    expect(host.dialogs.getState().menu?.anchor).toEqual({ x: 300, y: 42 });
  });

  it('changes nothing when the menu is dismissed without a choice', async () => {
    const { host, stack } = renderBar();
    fireEvent.press(screen.getByText('MENU'));
    const menu = host.dialogs.getState().menu;
    expect(menu).toBeDefined();
    // A dismissal carries no index, and `onPopupEvent` returns before it looks up an item.
    act(() => host.dialogs.closeMenu(menu!.id, { event: 'dismissed' }));
    await settle();
    expect(screen.queryByRole('menuitem')).toBeNull();
    expect(stack.pushed).toEqual([]);
    expect(host.writes).toEqual([]);
    expect(host.logs).toEqual([]);
  });

  it('logs "Popup Error" when the menu cannot be opened, and does nothing else', () => {
    const host = signedInHost();
    host.dialogs.menuError = new Error('no window');
    const { stack } = renderBar(host);
    fireEvent.press(screen.getByText('MENU'));
    expect(host.logs).toEqual(['Popup Error']);
    expect(stack.pushed).toEqual([]);
  });

  describe('logout', () => {
    // With the stores held, the push is seen before any store operation has completed, so the
    // sign-in does not wait for storage.
    it('pushes the sign-in at once and forgets the token once the store has', async () => {
      const host = signedInHost({ holdStores: true });
      const { stack, services, host: clocked } = renderBar(host);
      chooseFromMenu(clocked, 'Logout');
      expect(stack.pushed).toEqual([{ id: 'Login' }]);

      const done = await releaseHeld(host, (held) => {
        // Until the store has done the last of the logout's operations, no alert is shown.
        expect(host.alertTitles()).toStrictEqual([]);
        return held[0];
      });
      // The token goes first; then the user record is read and written back without it.
      expect(done).toEqual(['remove id_token', 'get u_info', 'set u_info']);
      expect(screen.getByText('Logout Success!')).toBeTruthy();
      expect(host.dialogs.shown).toEqual([expect.objectContaining({ message: undefined })]);
      expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(false);
      expect(host.store.entries.get(U_EMAIL)).toBe(AGENT.email);
      expect(parseSessionUser(host.protectedStore.entries.get(U_INFO))).toEqual({
        ...AGENT,
        token: '',
      });

      // Not awaited until the held operations are released, as a store read made by the request
      // would otherwise keep it waiting.
      const request = services.backend.get(path`/wallet/current/${AGENT.email}`);
      await releaseHeld(host);
      await request;
      expect(host.backend.requests[0].headers).toEqual([]);
      expect(host.alertTitles()).toEqual(['Logout Success!']);
      expect(host.logs.join('\n')).not.toContain(AGENT.token);
    });

    it('logs a failed removal with its message and shows no alert', async () => {
      const host = signedInHost();
      host.protectedStore.failWrites = true;
      const { stack, host: clocked } = renderBar(host);
      chooseFromMenu(clocked, 'Logout');
      expect(stack.pushed).toEqual([{ id: 'Login' }]);
      // The push comes first and the failure is logged later, so the log has to be waited for.
      await waitFor(() => expect(host.logs).toContain('Logout storage error: storage is locked'));
      await settle();
      expect(host.alertTitles()).toStrictEqual([]);
    });
  });
});
