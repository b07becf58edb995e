import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInHost } from '../../testing/agentSession';
import { data, type FakeHost } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import { chooseOption } from '../../testing/pickers';
import { letAppTimersRun, renderApp } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppSalesPinless } from './AppSalesPinless';

/** Pushes "Sales" in the whole app and makes a confirmed sale of R10 airtime there. */
async function sellAirtime(host: FakeHost) {
  const { stack } = renderApp(host);
  act(() => stack().push({ id: 'Sales' }));
  await letAppTimersRun();
  await screen.findByLabelText('Recharge Amount');
  // The wallet has answered: Submit compares the total with it.
  await letAppTimersRun();
  chooseOption('Product', 'AIRTIME');
  fireEvent.changeText(screen.getByLabelText('Recharge Number'), '0811234567');
  fireEvent.changeText(screen.getByLabelText('Recharge Amount'), '10');
  fireEvent.press(screen.getByText('Submit'));
  // The confirmation opens once the phone's record of moves has been read.
  await settle();
  act(() => host.pressAlertButton('OK'));
  await settle();
  await letAppTimersRun();
}

describe('AppSalesPinless in the app', () => {
  it('is the "Sales" screen and stays below the dashboard that a sale pushes', async () => {
    const host = signedInHost();
    host.clock = manualClock();
    host.backend.on('POST /purchase/submit/single/pinless', data({ Status: 'SUCCESS' }));
    await sellAirtime(host);

    expect(await screen.findByText('Dashboard')).toBeTruthy();
    const thanks = 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS';
    expect(screen.getByText(thanks)).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(AppSalesPinless)).toHaveLength(1);
    // Covered by the dashboard, the sale screen keeps its form.
    const covered = screen.getByLabelText('Recharge Amount', { includeHiddenElements: true });
    expect(covered.props.value).toBe('10');
  });
});

describe('the wallet reads of a sale', () => {
  it('never sends one while the same read is on its way, from the sale screen to the next dashboard', async () => {
    const host = signedInHost();
    host.clock = manualClock();
    let isSold = false;
    host.backend.on('POST /purchase/submit/single/pinless', () => {
      isSold = true;
      return data({ Status: 'SUCCESS' });
    });
    // Every wallet read takes a while on the wire, as on a phone's network.
    let onTheWay = 0;
    let mostAtOnce = 0;
    host.backend.on('GET /wallet/current/*', () => {
      onTheWay += 1;
      mostAtOnce = Math.max(mostAtOnce, onTheWay);
      const balance = isSold ? 90 : 100;
      return new Promise((resolve) =>
        setTimeout(() => {
          onTheWay -= 1;
          resolve(data({ Balance: balance }));
        }, 30),
      );
    });
    await sellAirtime(host);
    expect(await screen.findByText('Dashboard')).toBeTruthy();
    await letAppTimersRun();
    expect(onTheWay).toBe(0);
    expect(isSold).toBe(true);
    expect(screen.getByText('Wallet Balance: R90')).toBeTruthy();
    expect(host.alertTitles()).not.toContain('BALANCE CHECK');
    expect(mostAtOnce).toBe(1);
  });
});
