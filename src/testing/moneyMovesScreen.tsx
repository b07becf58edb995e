import { screen, within } from '@testing-library/react-native';

import { type MoneyMove } from '../core/moves/moneyMoves';
import { writeMoves } from '../core/moves/moveFormat';
import { AppMoneyMoves } from '../screens/moves/AppMoneyMoves';
import { AGENT, signedInHost } from './agentSession';
import { data, type FakeHost } from './fakeHost';
import { recordingStack, renderOnHost } from './render';

/** Thursday the 5th, 11:00 local time: the moves of the cases are of 10:42 that day. */
export const NOW = new Date(2026, 2, 5, 11, 0);

export const key = (email: string) => `money_moves:${email}`;

/** The agent signed in, with these moves in the record, R80 in the wallet, no sale reported. */
export function movesHost(moves: MoneyMove[], email = AGENT.email): FakeHost {
  const host = signedInHost({ now: NOW });
  host.store.entries.set(key(email), writeMoves(moves));
  host.backend.on('GET /wallet/current/*', data({ Balance: 80, LastUploaded: 'today' }));
  host.backend.on('GET /dashboard/basic/*/*', data({ Invoices: [] }));
  return host;
}

export function renderMoves(host: FakeHost) {
  return renderOnHost(<AppMoneyMoves stack={recordingStack()} />, host);
}

/** Each row drawn, as its texts: time, state, order, and the sale's number where known. */
export function rows(): string[][] {
  return screen.queryAllByTestId(/^move-row-/).map((row) =>
    within(row)
      .queryAllByText(/\S/)
      .map((text) => String(text.props.children)),
  );
}
