import {
  confirmationMessage,
  outcomeTitle,
  transferPath,
  usersByPhone,
  type TransferAmount,
} from './transferOrder';

const sender = { email: 'ann@agents.test', phone: '0710000001' };

describe('the texts and the request of a transfer', () => {
  it.each<[string, TransferAmount, string, string, string]>([
    ['an untouched amount', 0, '0710000002', 'R0 to number 0710000002', '0'],
    [
      'an amount typed with a trailing zero',
      '12.50',
      '0710000002',
      'R12.50 to number 0710000002',
      '12.50',
    ],
    ['an amount that is no number', 'abc', '0710000002', 'Rabc to number 0710000002', 'abc'],
    ['an emptied amount field', '', '0710000002', 'R to number 0710000002', ''],
    ['a signed amount and blanks', '-5 ', '07 1', 'R-5  to number 07 1', '-5%20'],
    ['a typed zero', '0', '', 'R0 to number ', '0'],
  ])('%s', (_, amount, tonumber, shown, amountSegment) => {
    const order = { ...sender, amount, tonumber };
    expect(confirmationMessage(order)).toBe(`Transfer ${shown}?`);
    expect(outcomeTitle(order)).toBe(`Confirm loading of ${shown}`);
    const segments = transferPath(order).text.split('/');
    expect(segments).toEqual([
      '',
      'wallet',
      'transfer',
      amountSegment,
      'ann%40agents.test',
      '0710000001',
      encodeURIComponent(tonumber),
    ]);
  });

  it('keeps every typed value one path segment', () => {
    const order = { ...sender, amount: '1/2', tonumber: '../x?' };
    expect(transferPath(order).text).toBe(
      '/wallet/transfer/1%2F2/ann%40agents.test/0710000001/..%2Fx%3F',
    );
  });
});

describe('usersByPhone', () => {
  it('keys the directory by "Phone", a later user replacing an earlier one', () => {
    const users = usersByPhone([
      { Name: 'Sipho', Phone: '0710000002' },
      { Name: 'Anika', Phone: '0710000003' },
      { Name: 'Later Sipho', Phone: '0710000002' },
      { Name: 'No phone' },
      { Name: 'Numeric', Phone: 710000004 as unknown as string },
    ]);
    expect([...users.keys()]).toEqual(['0710000002', '0710000003', '710000004']);
    expect(users.get('0710000002')?.Name).toBe('Later Sipho');
  });
});
