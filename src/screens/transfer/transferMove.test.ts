/*
 * Checks what recordedTransfer keeps of an order and a directory entry. Each row changes the
 * order, supplies an entry and states the whole record expected, so optional parts that can't be
 * filled must be absent altogether.
 */
import { recordedTransfer } from './transferMove';

const ORDER = {
  amount: '5',
  tonumber: '0710000002',
  email: 'ann@agents.test',
  phone: '0710000001',
};

describe('a transfer as the phone records it', () => {
  // The text "5" is kept beside 500 cents (5 × 100). "5x" gives no whole number of cents, so only
  // the text is recorded.
  it.each<[string, Partial<typeof ORDER>, object | undefined, object]>([
    [
      'named from the directory',
      {},
      { Name: 'Sipho', Surname: 'Mahlangu' },
      {
        amount: '5',
        amountCents: 500,
        recipientNumber: '0710000002',
        recipientName: 'Sipho',
        recipientSurname: 'Mahlangu',
      },
    ],
    [
      'with no entry',
      {},
      undefined,
      { amount: '5', amountCents: 500, recipientNumber: '0710000002' },
    ],
    [
      'with blank names',
      {},
      { Name: ' ', Surname: '' },
      { amount: '5', amountCents: 500, recipientNumber: '0710000002' },
    ],
    [
      'with names that are no text',
      {},
      { Name: 7, Surname: null },
      { amount: '5', amountCents: 500, recipientNumber: '0710000002' },
    ],
    [
      'with a name and no surname',
      {},
      { Name: 'Sipho' },
      { amount: '5', amountCents: 500, recipientNumber: '0710000002', recipientName: 'Sipho' },
    ],
    [
      'with a surname and no name',
      {},
      { Surname: 'Mahlangu' },
      {
        amount: '5',
        amountCents: 500,
        recipientNumber: '0710000002',
        recipientSurname: 'Mahlangu',
      },
    ],
    [
      'whose amount does not read as a number',
      { amount: '5x' },
      undefined,
      { amount: '5x', recipientNumber: '0710000002' },
    ],
  ])('%s', (_, change, recipient, recorded) => {
    // The strict comparison tells a missing key from one set to undefined, which toEqual would let
    // pass. The cast admits entries whose names aren't text, such as 7 or null.
    expect(recordedTransfer({ ...ORDER, ...change }, recipient as never)).toStrictEqual(recorded);
  });
});
