/*
 * Checks which invoice of a report is taken as the proof of which sale, and how an invoice's date
 * and time are read. The cases build moves and invoices around one send time, run matchInvoices
 * over them, and compare the resulting pairs of sale reference and transaction number. Most
 * compare the whole map, so a match too many fails as surely as one missing. The last two tables
 * call invoiceTime directly.
 */
import {
  AIRTIME,
  saleMove,
  SENT_AT,
  transferMove,
  UNKNOWN,
  WENT,
  refused,
} from '../../testing/cases/moveCases';
import { invoiceTime, matchInvoices } from './invoiceMatch';
import type { Invoice } from '../records';

/**
 * The month and day need both digits: with one, invoiceTime reads no date and the invoice could
 * match nothing.
 */
const two = (n: number) => String(n).padStart(2, '0');

/** An invoice dated `seconds` after the sale at SENT_AT (10:42:07), as the sandbox writes it. */
function invoice(seconds: number, more: Partial<Invoice> = {}): Invoice {
  // Written with local getters because invoiceTime reads the parts back as local time.
  const at = new Date(SENT_AT.getTime() + seconds * 1000);
  // The defaults fit the sale that saleMove builds, so a row changes only what it tests; a field
  // given as undefined overrides its default too. The number carries the offset: T31 is the
  // invoice dated 31 seconds after SENT_AT.
  return {
    Network: 'telkom',
    CostTotalValue: 10,
    Date: `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`,
    Time: `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`,
    TansNumber: `T${seconds}`,
    RechargeNumber: '0831234567',
    ...more,
  };
}

describe('the invoice of a sale', () => {
  // Both ends of the window count: 0 and 120 seconds match, -1 and 121 do not. The value must be
  // equal to the cent, so 9.4, read as 940 cents, does not fit a sale of 1000.
  it.each<[string, Invoice, boolean]>([
    ['dated the same second', invoice(0), true],
    ['dated 2 minutes after', invoice(120), true],
    ['dated 2 minutes and a second after', invoice(121), false],
    ['dated a second before', invoice(-1), false],
    ['of another network', invoice(5, { Network: 'mtn' }), false],
    // Another phone of the agent's sold the same amount at the same time, to another number.
    ['of another number', invoice(5, { RechargeNumber: '0821234567' }), false],
    ['that names no number', invoice(5, { RechargeNumber: undefined }), false],
    ['that names an empty number', invoice(5, { RechargeNumber: '' }), false],
    [
      'that names the number in its international form',
      invoice(5, { RechargeNumber: '+27 83 123 4567' }),
      true,
    ],
    [
      'that names the number without its 0, as a JSON number',
      invoice(5, { RechargeNumber: 831234567 }),
      false,
    ],
    ['of another value', invoice(5, { CostTotalValue: 9.4 }), false],
    ['with its value as text', invoice(5, { CostTotalValue: '10.00' }), true],
    ['with its number as a number', invoice(5, { TansNumber: 12345 }), true],
    ['without a number', invoice(5, { TansNumber: '' }), false],
    ['dated in another form', invoice(5, { Date: '05/03/2026' }), false],
    ['without a value', invoice(5, { CostTotalValue: undefined }), false],
  ])('is one %s', (_, inv, isMatch) => {
    const sale = saleMove({ answer: WENT });
    // The number comes out as text even where the invoice holds it as a JSON number, hence String.
    const expected = isMatch ? [[sale.reference, String(inv.TansNumber)]] : [];
    expect([...matchInvoices([sale], [inv])]).toEqual(expected);
  });

  it('is found for a sale that went through or may have, never a refused one', () => {
    const made = saleMove({ answer: WENT });
    const open = saleMove({ answer: UNKNOWN });
    const no = saleMove({ answer: refused() });
    // A refusal is no sale, whatever the balance did: an invoice that fits it is another's.
    const noYetDown = saleMove({
      answer: refused(),
      finding: { kind: 'refused-but-down', downCents: 940 },
    });
    const transfer = transferMove({ answer: WENT });
    // The refused sale stands first in the list and would take T2 if refusals counted. The two
    // open or made sales share a send time, so they keep their list order and take T2 and T3; T4
    // and T5 stay unused.
    const found = matchInvoices(
      [noYetDown, made, open, no, transfer],
      [invoice(2), invoice(3), invoice(4), invoice(5)],
    );
    expect([...found]).toEqual([
      [made.reference, 'T2'],
      [open.reference, 'T3'],
    ]);
  });

  // The second sale is sent 30 seconds after the first, so an invoice at 2 seconds is too early
  // for it, while those at 31 and 40 fit both sales. The undated invoice must be dropped before
  // sorting, as it has no time to compare by.
  it.each([
    ['one fits each', [invoice(31), invoice(2)], 'T2', 'T31'],
    ['both fit both', [invoice(40), invoice(31)], 'T31', 'T40'],
    [
      'both fit both, an undated one between',
      [invoice(40), invoice(9, { Time: '' }), invoice(31)],
      'T31',
      'T40',
    ],
  ])(
    'goes to one move only: two like sales each get their own, the oldest the earliest (%s)',
    (_, invoices, toFirst, toSecond) => {
      const first = saleMove({ answer: WENT });
      const second = saleMove({
        answer: WENT,
        sentAt: new Date(SENT_AT.getTime() + 30_000),
      });
      // The later sale is passed first, so the result rests on the sort by send time and not on
      // the order of the list.
      const found = matchInvoices([second, first], invoices);
      expect(found.get(first.reference)).toBe(toFirst);
      expect(found.get(second.reference)).toBe(toSecond);
    },
  );

  it("is never another phone's sale of the same amount, even the only one that fits", () => {
    const mine = saleMove({ answer: UNKNOWN });
    // Dated before the agent's own invoice at 6 seconds, so it would be picked first if the
    // recharged number were not compared.
    const theirs = invoice(4, { RechargeNumber: '0821234567', TansNumber: 'OTHER' });
    expect([...matchInvoices([mine], [theirs])]).toEqual([]);
    expect([...matchInvoices([mine], [theirs, invoice(6)])]).toEqual([[mine.reference, 'T6']]);
  });

  it('is never one that names no number, for a sale whose number does not read as one', () => {
    // Neither '12345' nor a missing number reads as a phone number, so both sides are undefined.
    // Comparing them alone would call that equal; the match also requires the invoice's number to
    // be defined.
    const sale = saleMove({ answer: UNKNOWN }, { ...AIRTIME, rechargeNumber: '12345' });
    expect([...matchInvoices([sale], [invoice(5, { RechargeNumber: undefined })])]).toEqual([]);
    expect([...matchInvoices([sale], [invoice(5, { RechargeNumber: '12345' })])]).toEqual([]);
  });

  it("is never a transfer's, even one an invoice without a network would fit", () => {
    const transfer = transferMove({ answer: WENT });
    expect([
      ...matchInvoices([transfer], [invoice(5, { Network: undefined, CostTotalValue: 5 })]),
    ]).toEqual([]);
  });

  it('is never one another move holds already', () => {
    // The holder has its number already, so it awaits none, and T2 is taken before any sale is
    // matched. T3 therefore goes to the other sale, though the holder comes first in the list.
    const holder = saleMove({ answer: WENT, transNumber: 'T2' });
    const sale = saleMove({ answer: WENT });
    expect([...matchInvoices([holder, sale], [invoice(2)])]).toEqual([]);
    expect([...matchInvoices([holder, sale], [invoice(3)])]).toEqual([[sale.reference, 'T3']]);
  });

  // Dates that roll over are caught by comparing the parts again: 2026-02-31 becomes 3 March, and
  // 10:60 becomes 11:00. The rows with an x need the patterns anchored at both ends.
  it.each([
    ['2026-02-31', '10:00:00'],
    ['2026-03-05', '25:00:00'],
    ['2026-03-05', ''],
    ['2026-13-05', '10:00:00'],
    ['2026-03-05', '10:60:00'],
    ['x2026-03-05', '10:00:00'],
    ['2026-03-05x', '10:00:00'],
    ['2026-03-05', 'x10:00:00'],
    ['2026-03-05', '10:00:00x'],
  ])('reads no date from %p %p', (Date, Time) => {
    expect(invoiceTime({ Date, Time })).toBeUndefined();
  });

  // Month 2 is March, as Date counts months from 0. The expected moments are built here because
  // inside the callback the name Date is the row's text, not the constructor.
  it.each([
    ['2026-03-05', '10:42:07', new Date(2026, 2, 5, 10, 42, 7)],
    ['2026-03-05', '10:42', new Date(2026, 2, 5, 10, 42, 0)],
    ['2026-03-05', '9:05:03', new Date(2026, 2, 5, 9, 5, 3)],
    [' 2026-03-05 ', ' 10:42:07 ', new Date(2026, 2, 5, 10, 42, 7)],
  ])('reads %p %p as the local time it names', (Date, Time, at) => {
    expect(invoiceTime({ Date, Time })).toBe(at.getTime());
  });
});
