/*
 * Exercises the pinless purchase route through an in-process test API and checks each answer
 * against the database behind it. Refusals must leave balance and sales untouched, while a success
 * must debit the amount less commission and write one matching row. The last test follows a single
 * sale onwards into the daily report, the PIN display and the SMS outbox, and shows that another
 * agent gets none of it. Each test builds its own API, so balances and row counts start afresh.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ANN, BEN, sale, seg, testApi, TODAY, type TestApi } from './helpers';

const PURCHASE = '/purchase/submit/single/pinless';

/**
 * Gives back just the Data part, because a refused purchase is told there through Status and
 * ResultMsgCode. The HTTP status is dropped, so tests that need it call the API directly.
 */
async function sell(api: TestApi, token: string, body: unknown): Promise<Record<string, unknown>> {
  const res = await api.call('POST', PURCHASE, { token, body });
  return res.json.Data as Record<string, unknown>;
}

describe('purchase refusals', () => {
  // Each case is a name, the fields that differ from a valid sale, and the code expected. Some
  // cases also fix the order of the checks: 100 000.01 is far beyond Ann's R100, yet it must give
  // E101 for the amount and not E108 for the balance. Float noise is 0.1 + 0.2 =
  // 0.30000000000000004, which is no whole number of cents. In the last case R106.39 less R6.38
  // commission costs R100.01, one cent more than she has.
  const cases: [string, Record<string, unknown>, string][] = [
    ['amount 0', { Amount: 0 }, 'E101'],
    ['amount -5', { Amount: -5 }, 'E101'],
    ['amount null', { Amount: null, Commission: null }, 'E101'],
    ['amount as text', { Amount: '10' }, 'E101'],
    ['three decimals', { Amount: 12.345 }, 'E101'],
    ['float noise', { Amount: 0.1 + 0.2 }, 'E101'],
    ['over the limit', { Amount: 100_000.01 }, 'E101'],
    ['amount missing', { Amount: undefined }, 'E101'],
    ['unknown network', { network: 'vodafone' }, 'E102'],
    ['network in capitals', { network: 'TELKOM' }, 'E102'],
    ['unknown product', { product: 'none' }, 'E103'],
    ['empty recharge number', { rechargenumber: '' }, 'E104'],
    ['letters in recharge number', { rechargenumber: '08212345ab' }, 'E104'],
    ['unknown bundle', { product: 'data', ServicePackCode: 'TKD-999GB', Amount: 29 }, 'E105'],
    ['bundle code of the wrong type', { ServicePackCode: { code: 'TKD-100MB' } }, 'E105'],
    [
      'bundle price mismatch',
      { product: 'data', ServicePackCode: 'TKD-100MB', Amount: 28.99 },
      'E106',
    ],
    ['data without a bundle', { product: 'data', ServicePackCode: 0, Amount: 29 }, 'E107'],
    [
      'Telkom bundle on MTN',
      { network: 'mtn', product: 'data', ServicePackCode: 'TKD-100MB', Amount: 29 },
      'E107',
    ],
    ['airtime with a bundle', { ServicePackCode: 'TKD-100MB', Amount: 29 }, 'E110'],
    ['airtime with a bundle as a number', { ServicePackCode: 7, Amount: 29 }, 'E110'],
    ['balance too low', { Amount: 106.39 }, 'E108'],
  ];

  test('each is answered with its code and a message, and changes nothing', async () => {
    // One API serves all cases, so the balance and sales count are checked after each one; the
    // case name in the assertion then points at the one that moved something.
    const api = testApi();
    const token = await api.signIn(ANN.email);
    for (const [name, overrides, code] of cases) {
      const result = await sell(api, token, sale(overrides));
      assert.equal(result.Status, 'FAILED', name);
      assert.equal(result.ResultMsgCode, code, name);
      assert.equal(typeof result.ResultMsg, 'string', name);
      assert.ok((result.ResultMsg as string).length > 10, name);
      assert.equal(api.balance(api.ann), ANN.balanceCents, name);
      assert.equal(api.count('sales'), 0, name);
    }
  });

  test('a body that is not a purchase object gets no Data', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // The first body is broken JSON; the others parse, but to an array, null, a string and a
    // number. All must end in a 400 before any purchase logic answers with a Data object.
    for (const body of ['{"network":', '[]', 'null', '"text"', '42']) {
      const res = await api.call('POST', PURCHASE, { token, body });
      assert.equal(res.status, 400, body);
      assert.ok(!('Data' in res.json), body);
    }
    assert.equal(api.count('sales'), 0);
  });
});

describe('a successful purchase', () => {
  test('debits amount less the rounded 6 % commission and records the sale', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // Amount (and a Commission the sandbox ignores), value and commission in cents as the app
    // shows them: R0.25 and R3.75 show a discount of 0.01 and 0.22, not 0.02 and 0.23.
    const sales: [Record<string, unknown>, number, number][] = [
      [{ Amount: 10 }, 10_00, 60],
      [{ Amount: 18.75, Commission: 1.125 }, 18_75, 113],
      [{ Amount: 0.25, Commission: 99 }, 25, 1],
      [{ Amount: 3.75, Commission: 0.22499999999999998 }, 3_75, 22],
      [
        { product: 'data', ServicePackCode: 'TKD-250MB', Amount: 49.5, rechargeamount: 0 },
        49_50,
        297,
      ],
    ];
    // Runs on from sale to sale, so each debit is checked on top of the earlier ones: 10000, 9060,
    // 7298, 7274, 6921 and at last 2268 cents. A sale added to the list has to fit into what is
    // left, or it is refused.
    let expected = ANN.balanceCents;
    for (const [overrides, valueCents, commissionCents] of sales) {
      const result = await sell(api, token, sale(overrides));
      // For R18.75 the commission of 112.5 cents is rounded to 113, so the balance falls by 1875 -
      // 113 = 1762 cents.
      expected -= valueCents - commissionCents;
      assert.equal(result.Status, 'SUCCESS', JSON.stringify(result));
      assert.equal(result.ResultMsgCode, '0');
      assert.equal(result.Balance, expected / 100);
      assert.equal(api.balance(api.ann), expected);
      const row = api.db
        .prepare('SELECT * FROM sales WHERE trans_number = ?')
        .get(result.TansNumber) as Record<string, unknown>;
      assert.equal(row.agent_id, api.ann);
      assert.equal(row.value_cents, valueCents);
      assert.equal(row.commission_cents, commissionCents);
      assert.equal(row.sale_date, TODAY);
      assert.equal(row.pin_type, 'pinless');
      // A pinless sale gets a PIN of 16 digits too, which the PIN display and the SMS rely on
      // later.
      assert.match(row.pin as string, /^\d{16}$/);
    }
    const bundleSale = api.db
      .prepare("SELECT product, bundle_code FROM sales WHERE product = 'data'")
      .get();
    // The row is spread into a plain object, because strict deepEqual also compares prototypes.
    assert.deepEqual({ ...(bundleSale as object) }, { product: 'data', bundle_code: 'TKD-250MB' });
    const numbers = api.db.prepare('SELECT DISTINCT trans_number, pin FROM sales').all();
    assert.equal(numbers.length, sales.length, 'new transaction number and PIN each time');
  });

  test('spends the balance down to the cent, then refuses', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // R106.38 less R6.38 commission costs exactly Ann's R100.
    assert.equal((await sell(api, token, sale({ Amount: 106.38 }))).Status, 'SUCCESS');
    assert.equal(api.balance(api.ann), 0);
    // The commission on one cent rounds to nothing, so this sale costs a full cent against a
    // balance of zero.
    const refusal = await sell(api, token, sale({ Amount: 0.01 }));
    assert.equal(refusal.ResultMsgCode, 'E108');
    assert.equal(api.count('sales'), 1);
  });

  test('shows in the daily report, and its PIN and SMS serve its owner only', async () => {
    const api = testApi();
    const ann = await api.signIn(ANN.email);
    const ben = await api.signIn(BEN.email);
    const result = await sell(api, ann, sale({ network: 'vodacom', Amount: 33 }));
    const transNumber = result.TansNumber as string;

    const report = await api.call('GET', `/dashboard/basic/daily/${seg(ANN.email)}`, {
      token: ann,
    });
    const data = report.json.Data as Record<string, unknown>;
    assert.equal(data.TotalPins, 1);
    assert.equal(data.TotalSales, 33);
    assert.equal(data.TotalCommission, 1.98);
    // R100.00 - R33.00 + R1.98 leaves R68.98; the sum is done in cents and divided once, so no
    // float error builds up.
    assert.equal(data.TotalBalance, (ANN.balanceCents - 33_00 + 1_98) / 100);
    assert.deepEqual(data.Invoices, [
      {
        Network: 'vodacom',
        CostTotalCommission: 1.98,
        PinType: 'pinless',
        Date: TODAY,
        Time: '12:00:00',
        TansNumber: transNumber,
        CostTotalValue: 33,
        RechargeNumber: '0821234567',
      },
    ]);

    // Read straight from the table as the reference value; with a single sale made, the query
    // needs no condition.
    const pin = (api.db.prepare('SELECT pin FROM sales').get() as { pin: string }).pin;
    const ask = (token: string, tn: unknown) =>
      api.call('POST', '/broadcast/display/pin/transnumber', {
        token,
        body: { TansNumber: tn, ChannelType: 'sms' },
      });
    assert.deepEqual((await ask(ann, transNumber)).json.Data, [
      { PINNumber: pin, TansNumber: transNumber },
    ]);
    // The number may also arrive as a JSON number, but the answer still carries it as text.
    assert.deepEqual((await ask(ann, Number(transNumber))).json.Data, [
      { PINNumber: pin, TansNumber: transNumber },
    ]);
    // Another agent's sale, an unknown number and a value of the wrong type all give the same
    // empty list. The array case matters because String([transNumber]) equals transNumber, so a
    // lookup that turned its input into text would find the sale.
    for (const [token, tn] of [
      [ben, transNumber],
      [ann, 'nope'],
      [ann, null],
      [ann, [transNumber]],
    ] as const) {
      assert.deepEqual((await ask(token, tn)).json.Data, [], `${String(tn)}`);
    }

    const sms = (token: string, tn: string, phone: string) =>
      api.call('GET', `/broadcast/sms/transnumber2/${seg(tn)}/${seg(phone)}`, { token });
    // Ben gets the same E301 for Ann's sale as Ann gets for a number that does not exist, so the
    // answer does not tell him that the sale is there. The phone is valid in those two rows, which
    // leaves the transaction number as the reason.
    const refusals: [string, string, string, string][] = [
      [ben, transNumber, '0839999999', 'E301'],
      [ann, 'nope', '0839999999', 'E301'],
      [ann, transNumber, '', 'E302'],
      [ann, transNumber, 'call me', 'E302'],
    ];
    for (const [token, tn, phone, code] of refusals) {
      const answer = (await sms(token, tn, phone)).json.Data as Record<string, unknown>;
      assert.equal(answer.Status, 'FAILED');
      assert.equal(answer.ResultMsgCode, code, `${tn} ${phone}`);
    }
    // Checked before the accepted SMS, so that the single row found afterwards can come from that
    // one alone.
    assert.equal(api.count('sms_outbox'), 0);
    const sent = (await sms(ann, transNumber, '0839999999')).json.Data as Record<string, unknown>;
    assert.equal(sent.Status, 'SUCCESS');
    const outbox = api.db.prepare('SELECT agent_id, to_phone, message FROM sms_outbox').all() as {
      agent_id: number;
      to_phone: string;
      message: string;
    }[];
    assert.equal(outbox.length, 1);
    assert.equal(outbox[0]?.agent_id, api.ann);
    assert.equal(outbox[0]?.to_phone, '0839999999');
    assert.ok(outbox[0]?.message.includes(pin));
    assert.ok(outbox[0]?.message.includes(transNumber));
  });
});
