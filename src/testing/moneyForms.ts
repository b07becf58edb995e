import { act, screen } from '@testing-library/react-native';

import type { AppServices } from '../core/AppContext';
import type { MoneyMove } from '../core/moves/moneyMoves';
import { createServices } from '../core/services';
import { AGENT } from './agentSession';
import { data, type FakeHost } from './fakeHost';
import { settle } from './settle';

/**
 * What the sale's and the transfer's forms have alike in a test: the alerts they open, the
 * wallet they read, and the phone's record of moves they add to.
 */

/** 10:mm on Thursday the 5th, local time. */
export const at = (minute: number) => new Date(2026, 2, 5, 10, minute);

export const press = (host: FakeHost, button: string) => act(() => host.pressAlertButton(button));

/** Presses an alert's button and lets what it set off run (a move read, a request sent). */
export async function pressAlert(host: FakeHost, button: string) {
  press(host, button);
  await settle();
}

export const lastAlert = (host: FakeHost) => host.dialogs.shown.at(-1);
export const overlayShown = () => screen.queryByText('Loading...') !== null;

/**
 * Closes every open alert by its last button, as an agent reading them would: "NO" to another
 * transaction, so the form keeps its values.
 */
export function closeAll(host: FakeHost) {
  for (let open = host.dialogs.getState().alerts; open.length > 0;) {
    act(() => host.dialogs.closeAlert(open[0].id, open[0].buttons.at(-1)));
    open = host.dialogs.getState().alerts;
  }
}

/** From now on the wallet answers these balances, then the last of them again. */
export function walletAnswers(host: FakeHost, balances: number[]) {
  const last = balances.at(-1);
  host.backend.on('GET /wallet/current/*', () =>
    data({ Balance: balances.length > 1 ? balances.shift() : last }),
  );
}

/** A move in the phone's record, and the agent it is kept for. */
export interface KeptMove {
  email: string;
  move: MoneyMove;
}

export const mine = (move: MoneyMove): KeptMove => ({ email: AGENT.email, move });

/** Writes the moves to the record before a screen reads it. */
export async function recordMoves(host: FakeHost, moves: readonly KeptMove[]) {
  const record = createServices(host).moves;
  for (const { email, move } of moves) await record.add(email, move);
}

/**
 * The one alert, with no question before it, is all that happened: nothing was sent to the
 * move's `path`, nothing recorded.
 */
export async function expectOnlyRefused(
  host: FakeHost,
  services: AppServices,
  title: string,
  path: string,
) {
  expect(host.dialogs.shown).toMatchObject([{ title, message: undefined }]);
  expect(host.dialogs.shown[0].buttons.map((b) => b.text)).toEqual(['OK']);
  expect(host.backend.sent(path)).toEqual([]);
  expect(await services.moves.list(AGENT.email)).toEqual([]);
}
