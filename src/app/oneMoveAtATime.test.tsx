import { act, fireEvent, screen } from '@testing-library/react-native';

import { dayHost, openApp, passTime, SIPHO, type ClockHost } from '../testing/appDay';
import { data, deferred, type Reply } from '../testing/fakeHost';
import { chooseOption } from '../testing/pickers';
import { letAppTimersRun } from '../testing/render';
import { settle } from '../testing/settle';

const TRANSFER = '/wallet/transfer/';
const PURCHASE = '/purchase/submit/single/pinless';
const WAITING = 'A transfer is still waiting for its answer.';

/** A top bar button of the screen on view, and the new screen slid in. */
async function goTo(host: ClockHost, button: 'WALLET' | 'SALES') {
  fireEvent.press(screen.getByText(button));
  await letAppTimersRun();
  await passTime(host, 3000);
}

/** Closes every dialog on view or queued, each by its first button. */
function closeAll(host: ClockHost) {
  for (let alert = host.dialogs.getState().alerts[0]; alert;) {
    act(() => host.pressAlertButton(alert.buttons[0]?.text ?? 'OK'));
    alert = host.dialogs.getState().alerts[0];
  }
}

/** Submit on the screen on view with an order filled in; the title of what it opened. */
async function submitOn(host: ClockHost, button: 'WALLET' | 'SALES') {
  if (button === 'WALLET') {
    fireEvent.changeText(screen.getByPlaceholderText('Transfer Number'), SIPHO.Phone);
    fireEvent.changeText(screen.getByPlaceholderText('Transfer Amount'), '7');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  } else {
    chooseOption('Product', 'AIRTIME');
    fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0831234567');
    fireEvent.changeText(screen.getByLabelText('Recharge Amount'), '10');
    fireEvent.press(screen.getByText('Submit'));
  }
  await settle();
  const [opened, ...more] = host.dialogs.getState().alerts;
  expect(more).toEqual([]);
  // Whatever opened is closed unanswered: a question's last button is its cancel.
  act(() => host.pressAlertButton(opened?.buttons.at(-1)?.text ?? 'OK'));
  await settle();
  return opened?.title || opened?.message;
}

/** A transfer confirmed and on its way, its answer held; its 4 s overlay has lifted. */
async function transferOnItsWay(host: ClockHost) {
  const answer = deferred<Reply>();
  host.backend.on('GET /wallet/transfer/*/*/*/*', () => answer.promise);
  await openApp(host, ['Dashboard', 'Transfer']);
  fireEvent.changeText(screen.getByPlaceholderText('Transfer Number'), SIPHO.Phone);
  fireEvent.changeText(screen.getByPlaceholderText('Transfer Amount'), '5');
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
  act(() => host.pressAlertButton('YES'));
  await settle();
  await passTime(host, 5000);
  expect(host.backend.sent(TRANSFER)).toHaveLength(1);
  return answer;
}

describe('one money move at a time, whatever the screen', () => {
  it.each(['WALLET', 'SALES'] as const)(
    'a new screen from %s sends nothing while a transfer waits, and goes on once it is answered',
    async (button) => {
      const host = dayHost();
      const answer = await transferOnItsWay(host);
      await goTo(host, button);
      expect(await submitOn(host, button)).toBe(WAITING);
      expect(host.backend.sent(TRANSFER)).toHaveLength(1);
      expect(host.backend.sent(PURCHASE)).toHaveLength(0);

      await act(async () => answer.resolve(data({ Status: 'SUCCESS' })));
      await passTime(host);
      closeAll(host);
      // The next order gets its question (a duplicate's or the confirmation), no refusal.
      expect(await submitOn(host, button)).not.toBe(WAITING);
    },
  );

  it('lets the next move go once the waiting one is past its deadline', async () => {
    const host = dayHost();
    await transferOnItsWay(host);
    await passTime(host, 60_000);
    expect(host.alertTitles()).toContain('TRANSFER OUTCOME UNKNOWN');
    closeAll(host);
    await goTo(host, 'SALES');
    expect(await submitOn(host, 'SALES')).toBe('Confirm');
  });
});
