/*
 * Checks which earlier sales are offered again on the sale screen, and with what label and form.
 * Moves are built oldest first, as the record holds them, and passed through `recentSales`, which
 * walks them from the end, drops those that did not surely go through, and keeps the first one met
 * for a number, network and product. The expected lists therefore run opposite to the order of the
 * input.
 */
import type { BalanceFinding } from '../../core/moves/balanceCheck';
import type { MoveAnswer, SaleOrder } from '../../core/moves/moneyMoves';
import {
  AIRTIME,
  saleMove,
  transferMove,
  UNKNOWN,
  WENT,
  refused,
} from '../../testing/cases/moveCases';
import { recentSales } from './recentSales';

/**
 * Months count from 0, so 2 is March. The minutes only mirror the order of the list: `recentSales`
 * goes by position and does not compare `sentAt`.
 */
const at = (minute: number) => new Date(2026, 2, 5, 10, minute);
/**
 * Whatever `order` leaves out comes from `AIRTIME`: as the expectations below show, R10 of Telkom
 * airtime to 0831234567. Two calls without an order thus count as the same customer.
 */
const sale = (minute: number, order: Partial<SaleOrder> = {}, answer: MoveAnswer = WENT) =>
  saleMove({ answer, sentAt: at(minute) }, { ...AIRTIME, ...order });

/**
 * Spread into an order, this turns it into a data sale but leaves the network alone, so a test
 * that needs another network sets it separately.
 */
const BUNDLE = {
  product: 'data',
  bundle: { code: 'TD1G', description: '1GB 30 days' },
  amountCents: 2900,
} as const;

describe('recentSales', () => {
  it('lists the sales that went through, newest first, labelled as agents name them', () => {
    const recent = recentSales([
      sale(1, { rechargeNumber: '0811111111' }),
      sale(2, { rechargeNumber: '0822222222', network: 'vodacom', amountCents: 1250 }),
      sale(3, { rechargeNumber: '0833333333', network: 'cellci', ...BUNDLE }),
    ]);
    // A bundle's description takes the place of the price, so the R29 of the data sale does not
    // appear. Without a bundle the cents become rand in their shortest form: 1250 gives "R12.5",
    // not "R12.50".
    expect(recent.map((r) => r.label)).toEqual([
      '0833333333 · Cell C · 1GB 30 days',
      '0822222222 · Vodacom · R12.5',
      '0811111111 · Telkom · R10',
    ]);
  });

  it('gives the form as each sale had it', () => {
    // The data sale was sent last, so it comes out first.
    const [data, airtime] = recentSales([
      sale(1, { rechargeNumber: '0822222222', network: 'vodacom', amountCents: 1250 }),
      sale(2, { rechargeNumber: '0811111111', ...BUNDLE }),
    ]);
    // The amount is the number 0 and not '29', because data is priced by its bundle code when it
    // is sold again.
    expect(data.form).toEqual({
      network: 'telkom',
      product: 'data',
      rechargenumber: '0811111111',
      rechargeamount: 0,
      servicepackcode: 'TD1G',
    });
    expect(airtime.form).toEqual({
      network: 'vodacom',
      product: 'airtime',
      rechargenumber: '0822222222',
      rechargeamount: '12.5',
      servicepackcode: '',
    });
  });

  it('offers one per number, network and product: the latest of them', () => {
    const recent = recentSales([
      sale(1, { amountCents: 1000 }),
      sale(2, { amountCents: 2000 }),
      sale(3, { network: 'mtn', amountCents: 500 }),
      sale(4, { ...BUNDLE }),
      sale(5, { rechargeNumber: '0831234568' }),
      sale(6, { ...BUNDLE, amountCents: 3000, bundle: { code: 'TD2G', description: '2GB' } }),
    ]);
    // Read from the end: sale 6 is kept, 5 has another number, and 4 is dropped because the bundle
    // is no part of the key. Sale 3 has another network, 2 is airtime where 6 was data, and 1
    // repeats the key of 2. Four of the six remain.
    expect(recent.map((r) => r.label)).toEqual([
      '0831234567 · Telkom · 2GB',
      '0831234568 · Telkom · R10',
      '0831234567 · MTN · R5',
      '0831234567 · Telkom · R20',
    ]);
  });

  it('offers a customer once by the national form, though an older record holds it as typed', () => {
    const recent = recentSales([sale(1, { rechargeNumber: '+27 83 123 4567' }), sale(2)]);
    expect(recent.map((r) => [r.label, r.form.rechargenumber])).toEqual([
      ['0831234567 · Telkom · R10', '0831234567'],
    ]);
    // In the pair above, the kept sale already had the national form. Alone, the older record
    // shows that label and form are themselves rewritten, not just the key used for comparing.
    const [older] = recentSales([sale(1, { rechargeNumber: '+27831234567' })]);
    expect([older.label, older.form.rechargenumber]).toEqual([
      '0831234567 · Telkom · R10',
      '0831234567',
    ]);
  });

  // Each row is an answer and what the balance check found, if it ran. The drops are in cents: R10
  // less 6% is 940, and twice that is 1880.
  it.each<[string, MoveAnswer, BalanceFinding | undefined]>([
    ['refused', refused('Insufficient funds'), undefined],
    ['of unknown outcome', UNKNOWN, undefined],
    // A refusal is no sale, whatever the balance did.
    [
      'refused, the balance down by its total',
      refused(),
      { kind: 'refused-but-down', downCents: 940 },
    ],
    [
      'refused, the balance down twice (as recorded once)',
      refused(),
      { kind: 'repeated', times: 2, downCents: 1880 },
    ],
  ])('leaves out a sale %s', (_, answer, finding) => {
    // The finding is spread in only when there is one, so the other rows build a move without that
    // property.
    const left = saleMove(
      { answer, sentAt: at(2), ...(finding && { finding }) },
      { ...AIRTIME, rechargeNumber: '0822222222' },
    );
    // The sale to be left out is the newest, so it would head the list if it were let through.
    const recent = recentSales([sale(1, { rechargeNumber: '0811111111' }), left]);
    expect(recent.map((r) => r.form.rechargenumber)).toEqual(['0811111111']);
  });

  it('leaves out a sale still waiting for its answer, and transfers', () => {
    // No `answer` is given, which is what makes this move one still waiting.
    const waiting = saleMove({ sentAt: at(2) }, { ...AIRTIME, rechargeNumber: '0822222222' });
    const transfer = transferMove({ answer: WENT, sentAt: at(3) });
    expect(recentSales([sale(1), waiting, transfer]).map((r) => r.form.rechargenumber)).toEqual([
      '0831234567',
    ]);
  });

  it('takes a sale the balance showed went through, though its answer was lost', () => {
    // The counterpart of the unknown outcome above: the same answer counts as a sale once the
    // finding says it went through.
    const found = saleMove(
      { answer: UNKNOWN, finding: { kind: 'went-through', downCents: 940 }, sentAt: at(1) },
      AIRTIME,
    );
    expect(recentSales([found])).toHaveLength(1);
  });

  it('offers at most six, the newest', () => {
    // Eight different numbers, ending in 00 to 07, so nothing is merged as a repeat and only the
    // limit shortens the list: 01 and 00 fall away.
    const moves = Array.from({ length: 8 }, (_, i) =>
      sale(i, { rechargeNumber: `08100000${String(i).padStart(2, '0')}` }),
    );
    expect(recentSales(moves).map((r) => r.form.rechargenumber)).toEqual([
      '0810000007',
      '0810000006',
      '0810000005',
      '0810000004',
      '0810000003',
      '0810000002',
    ]);
  });

  it('offers nothing without sales', () => {
    expect(recentSales([])).toEqual([]);
  });
});
