import { act, fireEvent, screen } from '@testing-library/react-native';

import { dayHost, openApp, SIPHO, type ClockHost } from '../testing/appDay';
import { data } from '../testing/fakeHost';
import { chooseOption } from '../testing/pickers';
import { settle } from '../testing/settle';
import { settleDialogs } from '../testing/settledDialogs';

/** The gap between the two taps of a quick double tap. */
const DOUBLE_TAP_MS = 50;

interface Move {
  screen: 'Transfer' | 'Sales';
  /** The request that moves the money, and its answer. */
  route: string;
  path: string;
  answer: ReturnType<typeof data>;
  fill(): void;
  /** The confirmation's button that sends, the same text as the outcome's first button. */
  send: string;
  outcome: string;
  /** The form as the agent left it, which the outcome's first button would clear or leave. */
  formKept(): void;
}

const TRANSFER: Move = {
  screen: 'Transfer',
  route: 'GET /wallet/transfer/*/*/*/*',
  path: '/wallet/transfer/',
  answer: data({ Status: 'SUCCESS', ResultMsgCode: '0', Balance: 75 }),
  fill: () => {
    fireEvent.changeText(screen.getByPlaceholderText('Transfer Number'), SIPHO.Phone);
    fireEvent.changeText(screen.getByPlaceholderText('Transfer Amount'), '5');
  },
  send: 'YES',
  outcome: 'Confirm loading of R5 to number 0710000002',
  formKept: () => {
    expect(screen.getByPlaceholderText('Transfer Number').props.value).toBe(SIPHO.Phone);
    expect(screen.getByPlaceholderText('Transfer Amount').props.value).toBe('5');
  },
};

const SALE: Move = {
  screen: 'Sales',
  route: 'POST /purchase/submit/single/pinless',
  path: '/purchase/submit/',
  answer: data({ Status: 'SUCCESS', ResultMsgCode: '0', TansNumber: '2026030500012' }),
  fill: () => {
    chooseOption('Product', 'AIRTIME');
    fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0831234567');
    fireEvent.changeText(screen.getByLabelText('Recharge Amount'), '10');
  },
  send: 'OK',
  outcome: 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS',
  formKept: () => undefined,
};

async function confirmationOn(host: ClockHost, move: Move) {
  host.backend.on(move.route, move.answer);
  await openApp(host, ['Dashboard', move.screen], 3000);
  move.fill();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
  // The agent reads the question, then answers it.
  settleDialogs(host);
}

describe('a double tap on the button that sends a money move', () => {
  it.each([
    ['transfer', TRANSFER],
    ['sale', SALE],
  ])('sends one %s, and its outcome stays on view for the agent to read', async (_, move) => {
    const host = dayHost();
    await confirmationOn(host, move);
    fireEvent.press(screen.getByRole('button', { name: move.send }));
    // The answer comes at once, and its outcome opens under the finger.
    await settle();
    expect(host.dialogs.getState().alerts.map((a) => a.title)).toEqual([move.outcome]);
    act(() => host.clock.advance(DOUBLE_TAP_MS));
    fireEvent.press(screen.getByRole('button', { name: move.send }));
    await settle();

    expect(host.dialogs.getState().alerts.map((a) => a.title)).toEqual([move.outcome]);
    expect(host.backend.sent(move.path)).toHaveLength(1);
    move.formKept();
    // Read, it answers as ever.
    settleDialogs(host);
    fireEvent.press(screen.getByRole('button', { name: move.send }));
    expect(host.dialogs.getState().alerts).toEqual([]);
  });
});
