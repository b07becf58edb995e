import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { agentSettingsJson, DEFAULT_SETTINGS, settingsKey } from '../core/day/agentSettings';
import type { RouteId, ScreenStack } from '../core/routes';
import { AGENT, BONGANI, signedInHost, type SignInAgent } from './agentSession';
import { data, deferred, type FakeHost, type Reply } from './fakeHost';
import { letAppTimersRun, renderApp } from './render';
import { manualClock, type ManualClock } from './manualClock';
import { chooseOption } from './pickers';
import { settle } from './settle';
import { settleDialogs } from './settledDialogs';

/** The whole app on a fake host whose clock moves only when a test says so. */
export type ClockHost = FakeHost & { clock: ManualClock };

/** An agent in the directory, to transfer to. */
export const SIPHO = { Id: 2, Name: 'Sipho', Surname: 'Mahlangu', Phone: '0710000002' };

/** A signed-in agent whose backend answers every read at once, on a clock the test moves. */
export function dayHost(): ClockHost {
  const host = signedInHost() as ClockHost;
  host.clock = manualClock();
  let reports = 0;
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  host.backend.on('GET /dashboard/basic/*/*', () =>
    data({ TotalBalance: ++reports, TotalPins: 1, TotalCommission: 1, TotalSales: 1 }),
  );
  host.backend.on('GET /public/users/list', data([SIPHO]));
  host.backend.on('GET /pinless/pricing/list', data([]));
  // The balance of 80 is below the default level: these agents have turned the warning off, so
  // that what a test is about is all it is shown.
  const noWarning = agentSettingsJson({ ...DEFAULT_SETTINGS, lowBalanceCents: 0 });
  for (const email of [AGENT.email, BONGANI.Email]) {
    host.store.entries.set(settingsKey(email), noWarning);
  }
  return host;
}

/** Lets every screen's overlay time run out and its answers land. */
export async function passTime(host: ClockHost, ms = 2000) {
  await settle();
  act(() => host.clock.advance(ms));
  await settle();
}

export function pushAll(stack: () => ScreenStack, ids: RouteId[]) {
  for (const id of ids) act(() => stack().push({ id }));
}

/** The whole app drawn on `host`, these screens pushed, and `ms` of the clock gone by. */
export async function openApp(host: ClockHost, ids: RouteId[], ms?: number) {
  const view = renderApp(host);
  pushAll(view.stack, ids);
  await letAppTimersRun();
  await passTime(host, ms);
  return view;
}

/** MENU, then "Logout", on the screen on view. */
export function logOut(host: ClockHost) {
  fireEvent.press(screen.getByText('MENU'));
  settleDialogs(host);
  fireEvent.press(screen.getByRole('menuitem', { name: 'Logout' }));
}

/** On the transfer screen on view: a transfer of `amount` to Sipho, confirmed. */
export async function confirmTransfer(host: FakeHost, amount = '5') {
  fireEvent.changeText(screen.getByPlaceholderText('Transfer Number'), SIPHO.Phone);
  fireEvent.changeText(screen.getByPlaceholderText('Transfer Amount'), amount);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // The question opens once the phone's record of moves has been read.
  await settle();
  act(() => host.pressAlertButton('YES'));
  await settle();
}

/** On the sale screen on view: airtime of `amount` to the number typed, confirmed. */
export async function confirmSale(host: FakeHost, amount = '10') {
  chooseOption('Product', 'AIRTIME');
  fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0831234567');
  fireEvent.changeText(screen.getByLabelText('Recharge Amount'), amount);
  fireEvent.press(screen.getByText('Submit'));
  await settle();
  act(() => host.pressAlertButton('OK'));
  await settle();
}

/** A money move the whole app makes: the screen it is made on, its request, and its confirming. */
export interface AppMove {
  id: RouteId;
  route: string;
  path: string;
  confirm(host: FakeHost): Promise<void>;
}

export const TRANSFER_MOVE: AppMove = {
  id: 'Transfer',
  route: 'GET /wallet/transfer/*/*/*/*',
  path: '/wallet/transfer/',
  confirm: (host) => confirmTransfer(host),
};

export const SALE_MOVE: AppMove = {
  id: 'Sales',
  route: 'POST /purchase/submit/single/pinless',
  path: '/purchase/submit/',
  confirm: (host) => confirmSale(host),
};

/** The agent on `move`'s screen in the whole app has confirmed it; its answer waits for the test. */
export async function moveAwaitingAnswer(move: AppMove) {
  const host = dayHost();
  const answer = deferred<Reply>();
  host.backend.on(move.route, () => answer.promise);
  await openApp(host, ['Dashboard', move.id]);
  await move.confirm(host);
  return { host, answer };
}

/** The agent `dayHost` starts with, as the backend's sign-in answers for her, with a new token. */
export const ANN: SignInAgent = {
  Name: AGENT.name,
  Surname: AGENT.surname,
  Phone: AGENT.phone,
  Role: AGENT.role,
  Email: AGENT.email,
  LastToken: 'tok-ann-again',
};

/** The agent signs in on the sign-in screen on view and lands on a dashboard. */
export async function signInAs(host: ClockHost, agent: SignInAgent) {
  host.backend.on('POST /auth', data(agent));
  fireEvent.changeText(screen.getByPlaceholderText('Enter your email'), agent.Email);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), 'pw');
  fireEvent.press(screen.getByText('Sign In'));
  const welcome = `Login Success! Welcome ${agent.Name} ${agent.Surname}`;
  await waitFor(() => expect(host.dialogs.toasts.at(-1)).toBe(welcome));
  await letAppTimersRun();
  await passTime(host);
  expect(await screen.findByText(`${agent.Name} ${agent.Surname}`)).toBeTruthy();
}
