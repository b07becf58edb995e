import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppTransferWallet } from '../screens/transfer/AppTransferWallet';
import { signedInHost } from './agentSession';
import { data, pathOnly, type FakeHost, type RecordedRequest, type Reply } from './fakeHost';
import { manualClock, type ManualClock } from './manualClock';
import { press } from './moneyForms';
import { recordingStack, renderOnHost } from './render';
import { settle } from './settle';

/** The transfer screen's host, its directory of agents, and the moves an agent makes on it. */

export const SIPHO = {
  Id: 2,
  Name: 'Sipho',
  Surname: 'Mahlangu',
  Phone: '0710000002',
  LastToken: 'tok-2',
};
export const ANIKA = {
  Id: 3,
  Name: 'Anika',
  Surname: 'Venter',
  Phone: '0710000003',
  LastToken: 'tok-3',
};
export const SUCCESS = data({
  Status: 'SUCCESS',
  ResultMsgCode: '0',
  ResultMsg: 'done',
  Balance: 90,
});
export const TRANSFER = '/wallet/transfer/';
export const UNKNOWN = 'Phone number not exist, please check!';
export const ANOTHER = 'Do you want to make another transaction?';

export const WAITING = 'A transfer is still waiting for its answer.';
export const OUTCOME = 'Confirm loading of R10 to number 0710000002';
export const MINUTE = 60_000;
/** The screen is shown at 10:42 local time, and its first overlay lifts a second later. */
export const SENT_AT = new Date(2026, 2, 5, 10, 42, 1);

export type TransferHost = FakeHost & { clock: ManualClock };

export function transferHost(users: Reply | (() => Reply | Promise<Reply>) = data([SIPHO, ANIKA])) {
  const host = signedInHost() as TransferHost;
  host.clock = manualClock(new Date(2026, 2, 5, 10, 42));
  host.backend.on('GET /wallet/current/*', data({ Balance: 100, LastUploaded: 'today' }));
  host.backend.on('GET /public/users/list', users);
  host.backend.on('GET /wallet/transfer/*/*/*/*', SUCCESS);
  return host;
}

/** The screen, shown and settled, its first-showing overlay gone. */
export async function renderTransfer(host: TransferHost = transferHost()) {
  const stack = recordingStack();
  const view = renderOnHost(<AppTransferWallet stack={stack} />, host);
  await settle();
  act(() => host.clock.advance(1000));
  return { ...view, host, stack };
}

export const numberField = () => screen.getByPlaceholderText('Transfer Number');
export const amountField = () => screen.getByPlaceholderText('Transfer Amount');
export const typeNumber = (text: string) => fireEvent.changeText(numberField(), text);
export const typeAmount = (text: string) => fireEvent.changeText(amountField(), text);
/** Submit, and whatever it reads before its question (the phone's record of moves). */
export async function pressSubmit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}
export const transfers = (host: FakeHost) => host.backend.sent(TRANSFER);

/** The amount segment of a transfer path, and the rest of the path after it. */
export function segments(request: RecordedRequest) {
  return pathOnly(request).slice(TRANSFER.length).split('/');
}

/** Types the form, presses Submit and "YES", and lets the request go out. */
export async function transfer(host: FakeHost, tonumber: string, amount?: string) {
  typeNumber(tonumber);
  if (amount !== undefined) typeAmount(amount);
  await pressSubmit();
  press(host, 'YES');
  await settle();
}
