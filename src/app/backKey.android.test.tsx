/*
 * Checks that the Android back key leaves the app from the screen on view instead of going back to
 * an earlier one. Each row of the table brings the app to a certain state, and one shared test
 * then presses the key and looks for the same working screen. Two further tests cover an open
 * dialog, which takes the key first, and a sign-in screen on top of a deep stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
// eslint-disable-next-line no-restricted-imports -- the test plays the phone's own back key
import { BackHandler, DeviceEventEmitter } from 'react-native';

import type { AppServices } from '../core/AppContext';
import { AppLogin } from '../screens/signin/AppLogin';
import { AppTransferWallet } from '../screens/transfer/AppTransferWallet';
import { dayHost, logOut, passTime, pushAll, type ClockHost } from '../testing/appDay';
import { letAppTimersRun, renderApp } from '../testing/render';
import { settleDialogs } from '../testing/settledDialogs';

// The back key as the phone sends it: the platform's own handler list, newest first, the
// navigator's handler among them.
async function pressBack() {
  // The void drops the value emit returns, so act gets a callback that returns nothing.
  act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
  await letAppTimersRun();
}

let leaves: jest.SpyInstance;
beforeEach(() => {
  // Leaving is replaced by a stub that does nothing, so the test can count the calls and go on
  // looking at the screen.
  leaves = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
// Restoring the spy lets the next test count from zero.
afterEach(() => leaves.mockRestore());

type Reach = (host: ClockHost, stack: ReturnType<typeof renderApp>['stack']) => Promise<void>;

/** Where each case leaves the agent, the field of the screen then on view, and what is not. */
const CASES: [string, Reach, string, string[]][] = [
  [
    'after several pushes',
    async (host, stack) => {
      pushAll(stack, ['Dashboard', 'Sales', 'Dashboard', 'Transfer']);
      await letAppTimersRun();
      await passTime(host);
    },
    'Transfer Number',
    ['Daily', 'Recharge Amount'],
  ],
  [
    'after a logout',
    async (host, stack) => {
      pushAll(stack, ['Dashboard', 'Transfer']);
      await letAppTimersRun();
      await passTime(host);
      // Pressed while the sign-in screen still slides in over the agent's screens.
      logOut(host);
    },
    'Enter your email',
    ['Ann Lee', 'Transfer Number', 'Daily'],
  ],
  [
    'after a settled logout',
    async (host, stack) => {
      pushAll(stack, ['Dashboard', 'Transfer']);
      await letAppTimersRun();
      await passTime(host);
      logOut(host);
      await passTime(host);
      await waitFor(() => expect(host.alertTitles()).toContain('Logout Success!'));
      act(() => host.pressAlertButton('OK'));
      await passTime(host);
      // Unlike the case before, this one goes on only once the transfer screen is unmounted, so
      // the key meets a stack already cleared.
      await waitFor(() => expect(screen.UNSAFE_queryAllByType(AppTransferWallet)).toHaveLength(0));
    },
    'Enter your email',
    ['Ann Lee', 'Transfer Number', 'Daily'],
  ],
];

describe('the back key on Android', () => {
  it.each(CASES)(
    '%s leaves the app and keeps the screen on view, alive and drawn',
    async (_, reach, field, gone) => {
      const host = dayHost();
      const { stack } = renderApp(host);
      await reach(host, stack);
      // Checked before the key is pressed too, so that the same check afterwards proves the screen
      // stayed rather than appeared.
      expect(screen.getAllByPlaceholderText(field)).toHaveLength(1);

      await pressBack();
      expect(leaves).toHaveBeenCalledTimes(1);
      // Five more seconds give any late transition or release the time to show itself.
      await passTime(host, 5000);

      // The same screen, the only one on view: no earlier screen, no blank.
      expect(screen.getAllByPlaceholderText(field)).toHaveLength(1);
      for (const text of gone) expect(screen.queryByText(text)).toBeNull();
      const onView = screen.getByPlaceholderText(field);
      // Typing and reading the text back shows that the screen still takes input and redraws; a
      // frozen one would keep its old value.
      fireEvent.changeText(onView, '0710000009');
      expect(screen.getByPlaceholderText(field).props.value).toBe('0710000009');
    },
  );

  it('closes a dialog first, and leaves from the screen under it only on the next press', async () => {
    const host = dayHost();
    const { stack } = renderApp(host);
    pushAll(stack, ['Dashboard', 'Transfer']);
    await passTime(host);
    fireEvent.changeText(screen.getByPlaceholderText('Transfer Number'), '0719999999');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(await screen.findByText('Phone number not exist, please check!')).toBeTruthy();

    settleDialogs(host);
    await pressBack();
    expect(screen.queryByText('Phone number not exist, please check!')).toBeNull();
    // The dialog used up the first press, so the app has not been left yet.
    expect(leaves).not.toHaveBeenCalled();
    await pressBack();
    expect(leaves).toHaveBeenCalledTimes(1);
    // The number typed before the dialog is still there, so the form was neither cleared nor
    // mounted afresh.
    expect(screen.getByPlaceholderText('Transfer Number').props.value).toBe('0719999999');
  });

  it('leaves the screen on view uncovered, so it is neither frozen nor released', async () => {
    const host = dayHost();
    const { stack } = renderApp(host);
    pushAll(stack, ['Dashboard', 'Dashboard', 'Dashboard', 'Login']);
    await passTime(host);
    // The app starts on a sign-in screen of its own, so the last one in the tree is the one just
    // pushed.
    const [login] = screen.UNSAFE_getAllByType(AppLogin).slice(-1);
    const services = login.instance.context as AppServices;
    await pressBack();
    await passTime(host, 5000);
    // The optional call gives undefined when the service has no such method, and toBe(false) fails
    // on that as well.
    expect(services.isCovered?.()).toBe(false);
    // Comparing by identity catches a screen that was unmounted and mounted again, even if it
    // looks the same.
    expect(screen.UNSAFE_getAllByType(AppLogin).slice(-1)[0]).toBe(login);
  });
});
