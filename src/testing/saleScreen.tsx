import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppSalesPinless } from '../screens/sales/AppSalesPinless';
import { signedInHost } from './agentSession';
import { bundle29 } from './cases/saleCases';
import { data, type FakeHost } from './fakeHost';
import { manualClock, type ManualClock } from './manualClock';
import { at, recordMoves, type KeptMove } from './moneyForms';
import { recordingStack, renderOnHost } from './render';
import { settle } from './settle';

/** The sale screen on a fake host, and the presses an agent makes on it. */

export type SaleHost = FakeHost & { clock: ManualClock };

export const PURCHASE = '/purchase/submit/single/pinless';
export const purchases = (host: FakeHost) => host.backend.sent(PURCHASE);

/** The screen on `host`, shown and settled, its first-showing overlay gone. */
export async function showSale(host: SaleHost) {
  const stack = recordingStack();
  const view = renderOnHost(<AppSalesPinless stack={stack} />, host);
  await settle();
  act(() => host.clock.advance(2000));
  return { ...view, host, stack };
}

/**
 * The screen at 10:50, R1000 in the wallet, the R29 bundle on the price list, every purchase a
 * success, and these moves in the phone's record.
 */
export async function renderSale(moves: readonly KeptMove[] = []) {
  const host = signedInHost() as SaleHost;
  host.clock = manualClock(at(50));
  host.backend.on('GET /wallet/current/*', data({ Balance: 1000 }));
  host.backend.on('GET /pinless/pricing/list', data([bundle29]));
  host.backend.on(`POST ${PURCHASE}`, data({ Status: 'SUCCESS' }));
  await recordMoves(host, moves);
  return showSale(host);
}

/** Submit, and whatever it reads before its question (the phone's record of moves). */
export async function pressSubmit() {
  fireEvent.press(screen.getByText('Submit'));
  await settle();
}
