import { act, fireEvent, screen } from '@testing-library/react-native';

import { sessionUserJson } from '../../core/records';
import type { ScreenProps } from '../../core/routes';
import { U_EMAIL, U_INFO } from '../../core/SessionStore';
import { createFakeHost, data } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import { chooseOption } from '../../testing/pickers';
import { renderApp } from '../../testing/render';
import { AppLogin } from '../signin/AppLogin';
import { AppSalesPinless } from './AppSalesPinless';

const landed = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('AppSalesPinless in the app', () => {
  it('is the "Sales" screen and stays below the dashboard that a sale pushes', async () => {
    const host = createFakeHost();
    host.clock = manualClock();
    host.store.entries.set(U_EMAIL, 'ann@agents.test');
    host.protectedStore.entries.set(
      U_INFO,
      sessionUserJson({
        name: 'A',
        surname: 'L',
        phone: '1',
        role: 'agent',
        email: 'e',
        token: 't',
      }),
    );
    host.backend.on('POST /purchase/submit/single/pinless', data({ Status: 'SUCCESS' }));
    renderApp(host);
    const { stack } = screen.UNSAFE_getByType(AppLogin).props as ScreenProps;
    act(() => stack.push({ id: 'Sales' }));
    await screen.findByLabelText('Recharge Amount');
    await landed();
    chooseOption('Product', 'AIRTIME');
    fireEvent.changeText(screen.getByLabelText('Recharge Amount'), '10');
    fireEvent.press(screen.getByText('Submit'));
    act(() => host.pressAlertButton('OK'));
    await landed();

    expect(await screen.findByText('Dashboard')).toBeTruthy();
    const thanks = 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS';
    expect(screen.getByText(thanks)).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(AppSalesPinless)).toHaveLength(1);
    // Covered by the dashboard, the sale screen keeps its form.
    const covered = screen.getByLabelText('Recharge Amount', { includeHiddenElements: true });
    expect(covered.props.value).toBe('10');
  });
});
