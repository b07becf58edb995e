import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { AppDayClose } from '../screens/dayclose/AppDayClose';
import { AppMoneyMoves } from '../screens/moves/AppMoneyMoves';
import { AppSalesPinless } from '../screens/sales/AppSalesPinless';
import { signedInHost } from '../testing/agentSession';
import { bundle29 } from '../testing/cases/saleCases';
import { data, type FakeHost } from '../testing/fakeHost';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { chooseOption } from '../testing/pickers';
import { recordingStack, renderOnHost } from '../testing/render';
import { settle } from '../testing/settle';

/**
 * A sale the backend refused, while the wallet fell anyway (by its total, or twice it): every
 * screen that reads the record of moves tells the one story. It is no sale: the balance check
 * says so, the day's close lists it among the unknown, RECENT does not offer it, it teaches no
 * network, and its receipt says NOT VALID.
 */

type SaleHost = FakeHost & { clock: ManualClock };

const NUMBER = '0831234567';
const REFUSED = data({ Status: 'FAILED', ResultMsgCode: 'E7', ResultMsg: 'No stock' });

function refusingHost(): SaleHost {
  const host = signedInHost() as SaleHost;
  host.clock = manualClock(new Date(2026, 2, 5, 10, 42));
  host.backend.on('GET /wallet/current/*', data({ Balance: 100 }));
  host.backend.on('GET /pinless/pricing/list', data([bundle29]));
  host.backend.on('GET /dashboard/basic/*/*', data({ Invoices: [] }));
  return host;
}

async function showSaleScreen(host: SaleHost) {
  const view = renderOnHost(<AppSalesPinless stack={recordingStack()} />, host);
  await settle();
  act(() => host.clock.advance(2000));
  return view;
}

/** R10 of Telkom airtime to an MTN block's number, refused, the wallet then at `afterRand`. */
async function sellRefused(host: SaleHost, afterRand: number) {
  host.backend.on('POST /purchase/submit/single/pinless', () => {
    host.backend.on('GET /wallet/current/*', data({ Balance: afterRand }));
    return REFUSED;
  });
  const view = await showSaleScreen(host);
  chooseOption('Product', 'AIRTIME');
  fireEvent.changeText(screen.getByLabelText('Recharge Number'), NUMBER);
  fireEvent.changeText(screen.getByLabelText('Recharge Amount'), '10');
  fireEvent.press(screen.getByText('Submit'));
  await settle();
  act(() => host.pressAlertButton('OK'));
  await settle();
  view.unmount();
}

const offered = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.props.accessibilityLabel as string | undefined)
    .filter((label) => label?.includes(' · '));

describe('a refused sale whose wallet fell anyway', () => {
  it.each([
    ['by its total', 90.6, 'R9.40'],
    ['by twice its total', 81.2, 'R18.80'],
  ])('is no sale on any screen: the wallet down %s', async (_, afterRand, down) => {
    const host = refusingHost();
    await sellRefused(host, afterRand);
    expect(host.alertTitles().map((title) => title.split('\n')[0])).toEqual([
      'Confirm',
      'PINLESS RECHARGE REQUEST FAILED',
      'BALANCE CHECK',
    ]);
    expect(host.dialogs.shown.at(-1)?.message).toBe(
      `Your balance went down by ${down} although the recharge was refused. Tell your operator, with the time 10:42.`,
    );

    // RECENT offers nothing, and the number's block still names its network.
    const sale = await showSaleScreen(host);
    expect(offered()).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Recharge Number'), NUMBER);
    expect(screen.getByText(`${NUMBER} is usually an MTN number.`)).toBeTruthy();
    sale.unmount();

    // The day's close has no sale, and lists it as not known.
    const day = renderOnHost(<AppDayClose stack={recordingStack()} />, host);
    await settle();
    const paper = within(screen.getByTestId('day-close-paper'))
      .getAllByText(/./)
      .map((line) => String(line.props.children));
    const section = (title: string) => {
      const from = paper.indexOf(title);
      return paper.slice(from, paper.indexOf('*'.repeat(32), from));
    };
    expect(section('SALES')).toEqual(['SALES', 'No sales.']);
    expect(section('OUTCOME NOT KNOWN')).toEqual([
      'OUTCOME NOT KNOWN',
      '10:42 Telkom airtime R10 to',
      `  ${NUMBER}`,
    ]);
    day.unmount();

    // Money Moves, and its receipt: NOT VALID, on grey paper.
    renderOnHost(<AppMoneyMoves stack={recordingStack()} />, host);
    await settle();
    fireEvent.press(await screen.findByRole('button', { name: /Telkom airtime R10/ }));
    expect(
      within(screen.getByTestId('receipt-notice')).getByText(
        `NOT VALID: this sale was refused, yet your balance went down by ${down}. Tell your operator.`,
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('receipt-paper')).getByText(
        'State: refused (yet the balance went down)',
      ),
    ).toBeTruthy();
  });
});
