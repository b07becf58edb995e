/*
 * Checks the daily, weekly and monthly dashboard reports against rows written straight into the
 * database. The fixture places Ann's sales and payments on both sides of each period's first day,
 * and adds rows of Ben's that would upset the totals if they leaked in. Each test builds a new
 * fixture, signs in as Ann and compares the JSON answer with sums worked out by hand from those
 * rows. Amounts go in as cents and are expected back as decimal units.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, insertPayment, insertSale, seg, testApi } from './helpers';

/** Today is Wednesday 2026-03-18 (see NOW); the week starts on the 12th, the month on the 1st. */
function fixture() {
  const api = testApi();
  // Each period has a row just inside and one just outside: T3 on the 12th and T4 on the 11th for
  // the week, T5 at the first second of the month and T6 at the last second of the month before.
  // The columns after the network are value and commission in cents.
  const sales: [string, string, string, number, number, string][] = [
    ['2026-03-18', '10:00:00', 'telkom', 10, 1, 'T1'],
    ['2026-03-18', '11:30:00', 'mtn', 20, 1, 'T2'],
    ['2026-03-12', '23:59:59', 'vodacom', 10_00, 60, 'T3'],
    ['2026-03-11', '23:59:59', 'cellci', 20_00, 1_20, 'T4'],
    ['2026-03-01', '00:00:00', 'telkom', 5_55, 33, 'T5'],
    ['2026-02-28', '23:59:59', 'mtn', 50_00, 3_00, 'T6'],
  ];
  for (const [date, time, network, valueCents, commissionCents, transNumber] of sales) {
    insertSale(api.db, api.ann, { date, time, network, valueCents, commissionCents, transNumber });
  }
  // Ben's sale of today must never show in Ann's figures.
  insertSale(api.db, api.ben, {
    date: '2026-03-18',
    time: '11:00:00',
    network: 'mtn',
    valueCents: 99_00,
    commissionCents: 5_94,
    transNumber: 'B1',
  });
  const payments: [string, string, string, string, number][] = [
    ['2026-03-18', '09:00:00', 'ABSA', 'EFT', 100_10],
    ['2026-03-12', '08:00:00', 'FNB', 'Cash Deposit', 200_20],
    ['2026-03-11', '08:00:00', 'STD', 'EFT', 300_00],
    ['2026-02-28', '08:00:00', 'ABSA', 'EFT', 1_00],
  ];
  // These rows do not touch the wallet, so the balance the tests expect stays 100 although the
  // payments add up to far more.
  for (const [date, time, bank, method, amountCents] of payments) {
    insertPayment(api.db, api.ann, { date, time, bank, method, amountCents });
  }
  insertPayment(api.db, api.ben, {
    date: '2026-03-18',
    time: '09:30:00',
    bank: 'FNB',
    method: 'EFT',
    amountCents: 5_00,
  });
  return api;
}

describe('period reports', () => {
  // The sums follow from the fixture. Daily is 10 + 20 = 30 cents, or 0.3; adding 0.1 and 0.2 as
  // floating point would miss that. Weekly adds T3 for 1030 cents, and monthly adds T4 and T5 for
  // 3585. The commissions are 2, 62 and 215 cents.
  const cases: {
    period: string;
    pins: number;
    sales: number;
    commission: number;
    invoices: string[];
    payments: number[];
  }[] = [
    {
      period: 'daily',
      pins: 2,
      sales: 0.3,
      commission: 0.02,
      invoices: ['T2', 'T1'],
      payments: [100.1],
    },
    {
      period: 'weekly',
      pins: 3,
      sales: 10.3,
      commission: 0.62,
      invoices: ['T2', 'T1', 'T3'],
      payments: [100.1, 200.2],
    },
    {
      period: 'monthly',
      pins: 5,
      sales: 35.85,
      commission: 2.15,
      invoices: ['T2', 'T1', 'T3', 'T4', 'T5'],
      payments: [100.1, 200.2, 300],
    },
  ];

  test('count and add up the caller’s own sales of the period, newest first', async () => {
    const api = fixture();
    const token = await api.signIn(ANN.email);
    for (const c of cases) {
      const res = await api.call('GET', `/dashboard/basic/${c.period}/${seg(ANN.email)}`, {
        token,
      });
      const data = res.json.Data as {
        TotalBalance: number;
        TotalPins: number;
        TotalSales: number;
        TotalCommission: number;
        Invoices: { TansNumber: string }[];
        PaymentHistory: { Amount: number }[];
      };
      // The balance is the wallet's present one, so it is the same for each period.
      assert.equal(data.TotalBalance, 100, c.period);
      assert.equal(data.TotalPins, c.pins, c.period);
      assert.equal(data.TotalSales, c.sales, c.period);
      assert.equal(data.TotalCommission, c.commission, c.period);
      assert.deepEqual(
        data.Invoices.map((i) => i.TansNumber),
        c.invoices,
        c.period,
      );
      assert.deepEqual(
        data.PaymentHistory.map((p) => p.Amount),
        c.payments,
        c.period,
      );
    }
  });

  test('give every member of an invoice and a payment', async () => {
    const api = fixture();
    const token = await api.signIn(ANN.email);
    const res = await api.call('GET', `/dashboard/basic/weekly/${seg(ANN.email)}`, { token });
    const data = res.json.Data as { Invoices: unknown[]; PaymentHistory: unknown[] };
    // Index 2 is T3, the oldest sale of the week. The comparison is strict and whole: an extra
    // member, or an amount sent as a string, fails it.
    assert.deepEqual(data.Invoices[2], {
      Network: 'vodacom',
      CostTotalCommission: 0.6,
      PinType: 'pinless',
      Date: '2026-03-12',
      Time: '23:59:59',
      TansNumber: 'T3',
      CostTotalValue: 10,
      RechargeNumber: '0820000000',
    });
    assert.deepEqual(data.PaymentHistory[1], {
      Bank: 'FNB',
      Method: 'Cash Deposit',
      Date: '2026-03-12',
      Time: '08:00:00',
      Amount: 200.2,
    });
    const wallet = await api.call('GET', `/wallet/current/${seg(ANN.email)}`, { token });
    // LastUploaded is the time of Ann's newest payment, 09:00:00 cut to the minute. Ben's payment
    // at 09:30 must not show here.
    assert.deepEqual(wallet.json.Data, { Balance: 100, LastUploaded: '2026-03-18 09:00' });
  });

  test('an unknown period gets no Data', async () => {
    const api = fixture();
    const token = await api.signIn(ANN.email);
    // The period must match exactly: another case, a trailing blank, an empty segment and an
    // encoded slash are all unknown. The absence of Data is what is checked, whatever the status.
    for (const period of ['yearly', 'Daily', '', 'daily ', '%2F']) {
      const res = await api.call('GET', `/dashboard/basic/${period}/${seg(ANN.email)}`, { token });
      assert.ok(!('Data' in res.json), period);
    }
  });
});
