import { fireEvent, screen } from '@testing-library/react-native';

import { signedInHost } from '../../testing/agentSession';
import { refused, TO_SIPHO, transferMove, WENT } from '../../testing/cases/moveCases';
import { data } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import { at, mine, recordMoves, type KeptMove } from '../../testing/moneyForms';
import { settle } from '../../testing/settle';
import { renderTransfer as showTransfer, type TransferHost } from '../../testing/transferScreen';

/** The transfer's shortcuts to a number: the agents money last went to, and the contacts. */

const SIPHO = { Id: 2, Name: 'Sipho', Surname: 'Mahlangu', Phone: '0710000002' };

async function renderTransfer(moves: KeptMove[] = []) {
  const host = signedInHost() as TransferHost;
  host.clock = manualClock(at(50));
  host.backend.on('GET /wallet/current/*', data({ Balance: 100 }));
  host.backend.on('GET /public/users/list', data([SIPHO]));
  await recordMoves(host, moves);
  return showTransfer(host);
}

const numberField = () => screen.getByLabelText('Transfer Number');
const amountField = () => screen.getByLabelText('Transfer Amount');

describe('AppTransferWallet: recent recipients', () => {
  it('fills the number only, and sends nothing', async () => {
    const { host } = await renderTransfer([
      mine(transferMove({ answer: WENT, sentAt: at(1) })),
      mine(
        transferMove(
          { answer: refused(), sentAt: at(2) },
          { ...TO_SIPHO, recipientNumber: '0710000009' },
        ),
      ),
    ]);
    expect(screen.getByText('RECENT')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /0710000009/ })).toBeNull();
    fireEvent.changeText(amountField(), '12');
    fireEvent.press(screen.getByRole('button', { name: '0710000002 · Sipho Mahlangu' }));
    await settle();
    expect(numberField().props.value).toBe('0710000002');
    expect(amountField().props.value).toBe('12');
    expect(host.backend.sent('/wallet/transfer/')).toEqual([]);
  });

  it("draws no row for another agent's transfers", async () => {
    await renderTransfer([{ email: 'bo@agents.test', move: transferMove({ answer: WENT }) }]);
    expect(screen.queryByText('RECENT')).toBeNull();
  });

  it('takes a number from the contacts beside the Transfer Number', async () => {
    const { host } = await renderTransfer();
    host.contactPick = { kind: 'picked', contact: { name: 'Sipho', numbers: ['+27 71 000 0002'] } };
    fireEvent.press(screen.getByRole('button', { name: 'Contacts' }));
    await settle();
    expect(numberField().props.value).toBe('0710000002');
  });
});
