import { act, fireEvent, screen } from '@testing-library/react-native';

import { switchLanguage } from '../../core/language/activeLanguage';
import { signedInHost } from '../../testing/agentSession';
import { data, type FakeHost } from '../../testing/fakeHost';
import { manualClock, type ManualClock } from '../../testing/manualClock';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppTransferWallet } from './AppTransferWallet';

/** The transfer in the agent's language: drawn again on a change, its questions in it too. */

type TransferHost = FakeHost & { clock: ManualClock };
const SIPHO = { Id: 2, Name: 'Sipho', Surname: 'Mahlangu', Phone: '0710000002' };

async function renderTransfer() {
  const host = signedInHost() as TransferHost;
  host.clock = manualClock(new Date(2026, 2, 5, 10, 0));
  host.backend.on('GET /wallet/current/*', data({ Balance: 100 }));
  host.backend.on('GET /public/users/list', data([SIPHO]));
  renderOnHost(<AppTransferWallet stack={recordingStack()} />, host);
  await settle();
  act(() => host.clock.advance(1000));
  return host;
}

const exactly = { normalizer: (text: string) => text };

afterEach(async () => {
  await act(() => switchLanguage('en'));
});

describe('AppTransferWallet in isiZulu', () => {
  it('words the form again when the language changes, and back', async () => {
    await renderTransfer();
    expect(screen.getByText('Transfer')).toBeTruthy();
    await act(() => switchLanguage('zu'));
    expect(screen.getByText('Dlulisela')).toBeTruthy();
    expect(screen.getByLabelText('Inombolo yokudlulisela').props.placeholder).toBe(
      'Inombolo yokudlulisela',
    );
    expect(screen.getByLabelText('Inani lokudlulisela')).toBeTruthy();
    expect(screen.getByText('     Thumela     ', exactly)).toBeTruthy();
    expect(screen.getByText('USUZOKHOKHA I-R KUNOMBOLO YE-AKHAWUNTI')).toBeTruthy();
    expect(screen.queryByText(/PLEASE MAKE SURE/)).toBeNull();
    await act(() => switchLanguage('en'));
    expect(screen.getByLabelText('Transfer Number')).toBeTruthy();
    expect(screen.getByText('YOU ARE ABOUT TO PAY R TO ACCOUNT NUMBER ', exactly)).toBeTruthy();
  });

  it('asks its question and checks in isiZulu', async () => {
    const host = await renderTransfer();
    await act(() => switchLanguage('zu'));
    fireEvent.press(screen.getByRole('button', { name: 'Thumela' }));
    await settle();
    expect(host.dialogs.shown.at(-1)?.title).toBe(
      'Thayipha inombolo ozodlulisela kuyo, isb. 0821234567.',
    );
    act(() => host.dialogs.closeAlert(host.dialogs.getState().alerts[0].id));

    fireEvent.changeText(screen.getByLabelText('Inombolo yokudlulisela'), '0710000002');
    fireEvent.changeText(screen.getByLabelText('Inani lokudlulisela'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Thumela' }));
    await settle();
    const question = host.dialogs.shown.at(-1);
    expect(question?.message).toBe('Dlulisela i-R12 kunombolo 0710000002 (Sipho Mahlangu)?');
    expect(question?.buttons.map((button) => button.text)).toEqual(['YEBO', 'CHA']);
  });
});
