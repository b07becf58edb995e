import { fireEvent, screen } from '@testing-library/react-native';

import type { MoneyMove } from '../../core/moves/moneyMoves';
import type { ContactPick } from '../../platform/Host';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { TO_SIPHO, transferMove, WENT } from '../../testing/cases/moveCases';
import { data, offline, pathOnly, type FakeHost, type Reply } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import { at, expectOnlyRefused, mine, pressAlert, recordMoves } from '../../testing/moneyForms';
import { settle } from '../../testing/settle';
import {
  numberField,
  pressSubmit,
  renderTransfer as showTransfer,
  TRANSFER,
  transfers,
  typeAmount,
  typeNumber,
  type TransferHost,
} from '../../testing/transferScreen';

/** What Submit reads before its YES/NO: the number in its one form, the agent's own, the wallet. */

const ANN = { Id: 1, Name: 'Ann', Surname: 'Lee', Phone: AGENT.phone };
const SIPHO = { Id: 2, Name: 'Sipho', Surname: 'Mahlangu', Phone: '0710000002' };
const NUMBER_NEEDED = 'Type the number to transfer to, e.g. 0821234567.';
const OWN_NUMBER = 'You cannot transfer to your own number.';
const LOW_BALANCE = 'Fail, Your balance is low to make this transaction';
const SUCCESS = data({ Status: 'SUCCESS', ResultMsgCode: '0', ResultMsg: 'done' });

interface Setup {
  users?: unknown[];
  wallet?: Reply;
  moves?: MoneyMove[];
}

/** The screen at 10:50, past its first overlay; the wallet holds R100 unless told otherwise. */
async function renderTransfer({
  users = [ANN, SIPHO],
  wallet = data({ Balance: 100 }),
  moves = [],
}: Setup = {}) {
  const host = signedInHost() as TransferHost;
  host.clock = manualClock(at(50));
  host.backend.on('GET /wallet/current/*', wallet);
  host.backend.on('GET /public/users/list', data(users));
  host.backend.on('GET /wallet/transfer/*/*/*/*', SUCCESS);
  await recordMoves(host, moves.map(mine));
  return showTransfer(host);
}

/** The number the transfer's path ends in. */
const sentNumber = (host: FakeHost) => pathOnly(transfers(host)[0]).split('/').at(-1);

describe('AppTransferWallet: the number to transfer to', () => {
  it.each([
    ['nothing typed', ''],
    ['nine digits', '071000000'],
    ['a letter in it', '07100000x2'],
    ['a number of another country', '+44 20 7946'],
  ])('refuses %s at Submit, before the question', async (_, typed) => {
    const { host, services } = await renderTransfer();
    typeNumber(typed);
    typeAmount('10');
    await pressSubmit();
    await expectOnlyRefused(host, services, NUMBER_NEEDED, TRANSFER);
  });

  it.each([
    ['pasted with "+27"', '+27 71 000 0002'],
    ['pasted from a phone book', '\u202a+27 (0)71 000 0002\u202c'],
    ['pasted with "0027" and dashes', '0027-71-000-0002'],
    ['pasted in brackets and dots', '(071) 000.0002'],
  ])('takes a number %s in its national form, and sends that', async (_, pasted) => {
    const { host, services } = await renderTransfer();
    typeNumber(pasted);
    expect(numberField().props.value).toBe('0710000002');
    typeAmount('10');
    await pressSubmit();
    expect(host.dialogs.shown.at(-1)?.message).toBe(
      'Transfer R10 to number 0710000002 (Sipho Mahlangu)?',
    );
    await pressAlert(host, 'YES');
    expect(sentNumber(host)).toBe('0710000002');
    const [move] = await services.moves.list(AGENT.email);
    expect(move.kind === 'transfer' && move.order.recipientNumber).toBe('0710000002');
  });

  it('takes a "+27" number typed key by key, and keeps ten characters of a national one', async () => {
    await renderTransfer();
    for (const key of '+27 71 000 0002') typeNumber(String(numberField().props.value) + key);
    expect(numberField().props.value).toBe('0710000002');
    typeNumber('');
    for (const key of '071000000234') typeNumber(String(numberField().props.value) + key);
    expect(numberField().props.value).toBe('0710000002');
  });

  const contact = (...numbers: string[]): ContactPick => ({
    kind: 'picked',
    contact: { name: 'Sipho Mahlangu', numbers },
  });

  it.each([
    ['a "+27" number', contact('+27 71 000 0002'), '0710000002'],
    ['a number in direction marks', contact('\u200e+27 (0)71 000 0002\u200e'), '0710000002'],
  ])('takes a picked contact with %s in its national form', async (_, picked, held) => {
    const { host } = await renderTransfer();
    host.contactPick = picked;
    fireEvent.press(screen.getByRole('button', { name: 'Contacts' }));
    await settle();
    expect(numberField().props.value).toBe(held);
  });

  it('finds an agent the directory lists in another form, and sends the national form', async () => {
    const { host } = await renderTransfer({ users: [{ ...SIPHO, Phone: '+27 71 000 0002' }] });
    typeNumber('0710000002');
    typeAmount('10');
    await pressSubmit();
    expect(host.dialogs.shown.at(-1)?.message).toBe(
      'Transfer R10 to number 0710000002 (Sipho Mahlangu)?',
    );
    await pressAlert(host, 'YES');
    expect(sentNumber(host)).toBe('0710000002');
  });

  it.each([
    ['as recorded', '0710000002'],
    ['recorded as it was typed', '+27 71 000 0002'],
  ])(
    'asks about a duplicate of a transfer to the same agent %s, typed another way',
    async (_, recorded) => {
      const earlier = transferMove(
        { answer: WENT, sentAt: at(45) },
        { ...TO_SIPHO, amount: '10', amountCents: 1000, recipientNumber: recorded },
      );
      const { host } = await renderTransfer({ moves: [earlier] });
      typeNumber('+27710000002');
      typeAmount('10');
      await pressSubmit();
      expect(host.alertTitles()).toEqual(['POSSIBLE DUPLICATE']);
      expect(transfers(host)).toEqual([]);
    },
  );
});

describe("AppTransferWallet: the agent's own number", () => {
  it.each([
    ['as the session holds it', AGENT.phone],
    ['with "+27"', '+27 71 000 0001'],
  ])('is refused typed %s, before the question', async (_, typed) => {
    const { host, services } = await renderTransfer();
    typeNumber(typed);
    typeAmount('10');
    await pressSubmit();
    await expectOnlyRefused(host, services, OWN_NUMBER, TRANSFER);
  });

  it('is refused whether or not the directory lists the agent', async () => {
    const { host, services } = await renderTransfer({ users: [SIPHO] });
    typeNumber(AGENT.phone);
    typeAmount('10');
    await pressSubmit();
    await expectOnlyRefused(host, services, OWN_NUMBER, TRANSFER);
  });
});

describe('AppTransferWallet: the wallet balance', () => {
  it.each([
    ['a cent above the balance', '100.01', [LOW_BALANCE]],
    ['far above the balance', '1 000', [LOW_BALANCE]],
    ['equal to the balance', '100', ['']],
    ['below the balance', '99.99', ['']],
  ])('takes an amount %s as the sale does', async (_, amount, titles) => {
    const { host, services } = await renderTransfer();
    typeNumber(SIPHO.Phone);
    typeAmount(amount);
    await pressSubmit();
    expect(host.alertTitles()).toEqual(titles);
    if (titles[0] === LOW_BALANCE) await expectOnlyRefused(host, services, LOW_BALANCE, TRANSFER);
  });

  it('lets the backend judge while no balance has come', async () => {
    const { host } = await renderTransfer({ wallet: offline() });
    typeNumber(SIPHO.Phone);
    typeAmount('5000');
    await pressSubmit();
    expect(host.dialogs.shown.at(-1)?.message).toBe(
      'Transfer R5000 to number 0710000002 (Sipho Mahlangu)?',
    );
  });

  it('goes by the balance read after the last transfer, not the one the screen first read', async () => {
    // Read just before the transfer goes out, and again after its answer.
    const balances = [100, 60];
    const { host } = await renderTransfer();
    host.backend.on('GET /wallet/current/*', () => data({ Balance: balances.shift() ?? 60 }));
    typeNumber(SIPHO.Phone);
    typeAmount('40');
    await pressSubmit();
    await pressAlert(host, 'YES');
    expect(transfers(host)).toHaveLength(1);
    await pressAlert(host, 'YES');
    typeNumber(SIPHO.Phone);
    typeAmount('70');
    await pressSubmit();
    expect(host.alertTitles().at(-1)).toBe(LOW_BALANCE);
    expect(transfers(host)).toHaveLength(1);
  });
});
