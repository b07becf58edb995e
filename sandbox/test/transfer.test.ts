/*
 * Checks what wallet transfers answer and what they do to balances and payment records. The first
 * three suites call an API made by a test helper and look at its wallets in cents; the last starts
 * a server on its own data directory and sends it 200 transfers at once over HTTP. Amounts travel
 * in the path as decimal strings and come back as JSON numbers in whole units, so 12.50 sent is
 * 12.5 in an answer and 1250 in a cent balance.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { createAgent, seededRandom } from '../src/seed';
import { startSandbox } from '../src/server';
import { ANN, BEN, NOW, seg, tempDir, testApi } from './helpers';

/**
 * The amount stays a string so that odd spellings reach the server as written: as numbers, 0.00
 * would turn into 0 and 1e1 into 10.
 */
const transferPath = (amount: string, email: string, phone: string, to: string): string =>
  `/wallet/transfer/${seg(amount)}/${seg(email)}/${seg(phone)}/${seg(to)}`;

describe('transfer refusals', () => {
  test('each is answered with its code and a message, and moves nothing', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // Each row holds a name for failure messages, the four path values in order, and the expected
    // code. The row over the limit also exceeds Ann's balance of 100.00 but expects E201, so the
    // amount must be judged before the balance. The last row asks for one cent more than she has.
    const cases: [string, [string, string, string, string], string][] = [
      ['empty amount', ['', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['zero', ['0', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['zero with decimals', ['0.00', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['negative', ['-5', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['three decimals', ['12.345', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['exponent', ['1e1', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['decimal comma', ['12,50', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['words', ['abc', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['over the limit', ['100000.01', ANN.email, ANN.phone, BEN.phone], 'E201'],
      ['empty e-mail', ['5', '', ANN.phone, BEN.phone], 'E202'],
      ['empty own phone', ['5', ANN.email, '', BEN.phone], 'E202'],
      ['empty number', ['5', ANN.email, ANN.phone, ''], 'E203'],
      ['unknown number', ['5', ANN.email, ANN.phone, '0799999999'], 'E203'],
      ['own number', ['5', ANN.email, ANN.phone, ANN.phone], 'E204'],
      ['balance too low', ['100.01', ANN.email, ANN.phone, BEN.phone], 'E205'],
    ];
    for (const [name, values, code] of cases) {
      const res = await api.call('GET', transferPath(...values), { token });
      const result = res.json.Data as Record<string, unknown>;
      assert.equal(result.Status, 'FAILED', name);
      assert.equal(result.ResultMsgCode, code, name);
      assert.ok(typeof result.ResultMsg === 'string' && result.ResultMsg.length > 10, name);
      // The rows share one API, so balances are compared after each of them, and a refusal that
      // moved money is reported under its own name.
      assert.equal(api.balance(api.ann), ANN.balanceCents, name);
      assert.equal(api.balance(api.ben), BEN.balanceCents, name);
      assert.equal(api.count('payments'), 0, name);
    }
  });
});

describe('a successful transfer', () => {
  test('moves the amount and records a payment for the receiver', async () => {
    const api = testApi();
    const ann = await api.signIn(ANN.email);
    const ben = await api.signIn(BEN.email);
    // The e-mail is in mixed case here and must still be accepted with the token Ann got by
    // signing in.
    const res = await api.call(
      'GET',
      transferPath('12.50', 'Ann@Agents.test', ANN.phone, BEN.phone),
      {
        token: ann,
      },
    );
    const result = res.json.Data as Record<string, unknown>;
    assert.equal(result.Status, 'SUCCESS');
    assert.equal(result.Balance, 87.5);
    assert.equal(api.balance(api.ann), 87_50);
    // Ben starts with 50.00 and gains 12.50. The second transfer below adds the remaining 87.50,
    // which makes 150.00.
    assert.equal(api.balance(api.ben), 62_50);

    const report = await api.call('GET', `/dashboard/basic/weekly/${seg(BEN.email)}`, {
      token: ben,
    });
    // Comparing the whole list also proves there is no second entry. The literal date and time
    // rely on the test API running at a fixed moment.
    assert.deepEqual((report.json.Data as Record<string, unknown>).PaymentHistory, [
      {
        Bank: 'WALLET',
        Method: `Transfer from ${ANN.phone}`,
        Date: '2026-03-18',
        Time: '12:00:00',
        Amount: 12.5,
      },
    ]);
    const wallet = await api.call('GET', `/wallet/current/${seg(BEN.email)}`, { token: ben });
    assert.deepEqual(wallet.json.Data, { Balance: 62.5, LastUploaded: '2026-03-18 12:00' });
    // The sender's own statement lists payments into her wallet only.
    const annReport = await api.call('GET', `/dashboard/basic/weekly/${seg(ANN.email)}`, {
      token: ann,
    });
    assert.deepEqual((annReport.json.Data as Record<string, unknown>).PaymentHistory, []);

    // The rest of the balance, to the cent.
    const rest = await api.call('GET', transferPath('87.5', ANN.email, ANN.phone, BEN.phone), {
      token: ann,
    });
    assert.equal((rest.json.Data as Record<string, unknown>).Status, 'SUCCESS');
    assert.equal(api.balance(api.ann), 0);
    assert.equal(api.balance(api.ben), 150_00);
  });
});

describe('a transfer whose credit fails', () => {
  test('leaves the sender charged nothing and records no payment', async () => {
    const api = testApi();
    const token = await api.signIn(ANN.email);
    // A receiver without a wallet: the debit succeeds, then the credit finds no row.
    const cal = createAgent(api.db, { ...BEN, phone: '0720000003', email: 'cal@agents.test' }, NOW);
    // The agent row stays, so the phone number is still found. Without the agent the transfer
    // would be refused as an unknown number before any debit.
    api.db.prepare('DELETE FROM wallets WHERE agent_id = ?').run(cal);
    const res = await api.call('GET', transferPath('5', ANN.email, ANN.phone, '0720000003'), {
      token,
    });
    // This is a server error without a Data part, unlike the refusals above, which carry a FAILED
    // status and a code.
    assert.equal(res.status, 500);
    assert.ok(!('Data' in res.json));
    // An unchanged balance shows that the debit was undone together with the failed credit.
    assert.equal(api.balance(api.ann), ANN.balanceCents);
    assert.equal(api.count('payments'), 0);
  });
});

describe('many transfers at once', () => {
  test('keep the sum of all wallets and never overdraw one', async () => {
    const dataDir = tempDir();
    // Port 0 lets the system pick a free port, and the address is then read from the sandbox. The
    // data directory is kept in a variable because the database in it is opened at the end.
    const sandbox = await startSandbox({
      port: 0,
      dataDir,
      demoPassword: 'pw-for-tests',
      quiet: true,
    });
    try {
      const api = `${sandbox.url}/api`;
      const users = (await (await fetch(`${api}/public/users/list`)).json()) as {
        Data: { Phone: string }[];
      };
      // The order matters: each agent is checked below against the entry at the same index in the
      // public users list.
      const emails = ['demo@agents.test', 'agent2@agents.test', 'agent3@agents.test'];
      const agents = await Promise.all(
        emails.map(async (email, i) => {
          const res = await fetch(`${api}/auth`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ email, password: 'pw-for-tests' }),
          });
          const { Data } = (await res.json()) as { Data: { LastToken: string; Phone: string } };
          assert.equal(Data.Phone, users.Data[i]?.Phone);
          return { email, phone: Data.Phone, token: Data.LastToken };
        }),
      );
      const balance = async (a: (typeof agents)[number]): Promise<number> => {
        const res = await fetch(`${api}/wallet/current/${seg(a.email)}`, {
          headers: { Authorization: a.token },
        });
        // Rounding brings the decimal back to exact cents: 0.29 * 100 gives 28.999999999999996 in
        // floating point, which becomes 29.
        return Math.round(((await res.json()) as { Data: { Balance: number } }).Data.Balance * 100);
      };
      const before = await Promise.all(agents.map(balance));
      const total = before.reduce((s, b) => s + b, 0);

      // The fixed seed makes the same list of moves on every run, though not the order in which
      // the server handles them.
      const random = seededRandom(7);
      const moves = Array.from({ length: 200 }, () => {
        const from = Math.floor(random() * 3);
        // Steps one or two places on from the sender, so nobody pays themselves: from 2 the
        // receiver is 3 % 3 = 0 or 4 % 3 = 1.
        const to = (from + 1 + Math.floor(random() * 2)) % 3;
        // Between 0.01 and 600.00, large enough for some transfers to exceed a balance.
        const cents = 1 + Math.floor(random() * 600_00);
        return { from, to, cents };
      });
      const answers = await Promise.all(
        moves.map(async (m) => {
          const a = agents[m.from] as (typeof agents)[number];
          const b = agents[m.to] as (typeof agents)[number];
          // The cents need their leading zero: 1205 becomes 12.05, where an unpadded 5 would give
          // 12.5, a different amount.
          const amount = `${Math.floor(m.cents / 100)}.${String(m.cents % 100).padStart(2, '0')}`;
          const res = await fetch(`${api}${transferPath(amount, a.email, a.phone, b.phone)}`, {
            headers: { Authorization: a.token },
          });
          return ((await res.json()) as { Data: { Status: string; ResultMsgCode?: string } }).Data;
        }),
      );

      const expected = [...before];
      // Promise.all keeps the order of the moves, so index i pairs an answer with its move. Adding
      // up the successful ones gives the final balances whatever order they were made in.
      answers.forEach((answer, i) => {
        const m = moves[i] as (typeof moves)[number];
        if (answer.Status === 'SUCCESS') {
          expected[m.from] = (expected[m.from] as number) - m.cents;
          expected[m.to] = (expected[m.to] as number) + m.cents;
        } else {
          // With valid numbers and amounts, a balance too low is the one refusal accepted here.
          assert.equal(answer.ResultMsgCode, 'E205');
        }
      });
      const successes = answers.filter((a) => a.Status === 'SUCCESS').length;
      assert.ok(successes > 0 && successes < moves.length, 'both outcomes were exercised');

      const after = await Promise.all(agents.map(balance));
      assert.equal(
        after.reduce((s, b) => s + b, 0),
        total,
      );
      // The total alone would miss money credited to the wrong wallet; this compares each agent's
      // balance.
      assert.deepEqual(after, expected);
      for (const b of after) assert.ok(b >= 0);

      // A second, read-only connection to the server's own file, so that the records are counted
      // without going through the API.
      const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
      const recorded = db
        .prepare(
          "SELECT COUNT(*) AS n FROM payments WHERE bank = 'WALLET' AND from_agent_id IS NOT NULL",
        )
        .get() as { n: number };
      db.close();
      assert.equal(recorded.n, successes + 1, 'one payment per transfer, plus the seeded one');
    } finally {
      await sandbox.close();
    }
  });
});
