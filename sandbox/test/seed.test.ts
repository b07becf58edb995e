/*
 * Checks what a start does to an empty data directory and to one that already holds a database.
 * The tests of a whole start go over HTTP, with `post` and `get` unwrapping the `Data` of each
 * answer, and sign in first because the other calls carry the token. The reproducibility test
 * skips the server and seeds two databases directly with a fixed moment.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';

import { DEFAULT_DEMO_PASSWORD } from '../src/config';
import { openDatabase } from '../src/db';
import { seedDatabase } from '../src/seed';
import { startSandbox } from '../src/server';
import { tempDir } from './helpers';

/**
 * The token is optional because signing in comes before there is one. The HTTP status is not
 * looked at, so a refused sign-in shows only as an empty `LastToken`.
 */
async function post(url: string, body: unknown, token?: string): Promise<Record<string, unknown>> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = token;
  const res = await fetch(url, { method: 'POST', headers, body: JSON.stringify(body) });
  return ((await res.json()) as { Data: Record<string, unknown> }).Data;
}

async function get(url: string, token: string): Promise<Record<string, unknown>> {
  const res = await fetch(url, { headers: { Authorization: token } });
  return ((await res.json()) as { Data: Record<string, unknown> }).Data;
}

describe('first start', () => {
  test('seeds demo agents with weeks of sales and payments, signed in with the chosen password', async () => {
    const sandbox = await startSandbox({
      port: 0,
      dataDir: tempDir(),
      demoPassword: 'chosen-pw',
      quiet: true,
    });
    try {
      const api = `${sandbox.url}/api`;
      // Once a password is chosen, the default one must no longer open the account.
      const refused = await post(`${api}/auth`, {
        email: 'demo@agents.test',
        password: DEFAULT_DEMO_PASSWORD,
      });
      assert.equal(refused.LastToken, '');
      const emails = ['demo@agents.test', 'agent2@agents.test', 'agent3@agents.test'];
      const networks = new Set<string>();
      const banks = new Set<string>();
      for (const email of emails) {
        const token = (await post(`${api}/auth`, { email, password: 'chosen-pw' }))
          .LastToken as string;
        assert.ok(token, email);
        const daily = await get(`${api}/dashboard/basic/daily/${encodeURIComponent(email)}`, token);
        assert.ok((daily.TotalPins as number) > 0, `${email} sold today`);
        const monthly = await get(
          `${api}/dashboard/basic/monthly/${encodeURIComponent(email)}`,
          token,
        );
        // Networks and banks are gathered over all three agents, so no single agent has to have
        // used each of them. The networks must match the list exactly, while further banks would
        // be accepted.
        for (const i of monthly.Invoices as { Network: string }[]) networks.add(i.Network);
        const weekly = await get(
          `${api}/dashboard/basic/weekly/${encodeURIComponent(email)}`,
          token,
        );
        for (const p of weekly.PaymentHistory as { Bank: string }[]) banks.add(p.Bank);
      }
      assert.deepEqual([...networks].sort(), ['cellci', 'mtn', 'telkom', 'vodacom']);
      for (const bank of ['ABSA', 'FNB', 'STD']) assert.ok(banks.has(bank), bank);

      const demo = (await post(`${api}/auth`, { email: emails[0], password: 'chosen-pw' }))
        .LastToken as string;
      const wallet = await get(`${api}/wallet/current/demo%40agents.test`, demo);
      assert.equal(wallet.Balance, 2500);
      // `Data` is an array here although `get` is typed to return a record, hence the cast through
      // `unknown`.
      const prices = (
        (await get(`${api}/pinless/pricing/list`, demo)) as unknown as { Amount: number }[]
      ).map((b) => b.Amount);
      // The list must hold at least one whole amount and one with a fraction.
      assert.ok(
        prices.some(Number.isInteger) && prices.some((p) => !Number.isInteger(p)),
        String(prices),
      );
    } finally {
      await sandbox.close();
    }
  });

  test('is reproducible: the same moment gives the same sales and payments', () => {
    // Months count from 0, so this is 31 January 2026, 09:30 local time.
    const now = new Date(2026, 0, 31, 9, 30, 0);
    // Each pass has its own directory, so equal dumps mean that the rows depend on `now` alone and
    // not on chance or the clock.
    const dumps = [tempDir(), tempDir()].map((dir) => {
      const db = openDatabase(path.join(dir, 'sandbox.db'));
      assert.equal(seedDatabase(db, { now, demoPassword: 'pw' }), true);
      assert.equal(seedDatabase(db, { now, demoPassword: 'pw' }), false, 'seeds only once');
      const days = db
        .prepare('SELECT COUNT(DISTINCT sale_date) AS n FROM sales WHERE agent_id = 1')
        .get() as { n: number };
      assert.equal(days.n, 28, 'sales on each of the last four weeks’ days');
      // `SELECT *` takes in the ids as well, and ordering by them keeps the comparison independent
      // of the order in which the database returns rows.
      const dump = JSON.stringify([
        db.prepare('SELECT * FROM sales ORDER BY id').all(),
        db.prepare('SELECT * FROM payments ORDER BY id').all(),
      ]);
      db.close();
      return dump;
    });
    assert.equal(dumps[0], dumps[1]);
  });
});

describe('a second start', () => {
  test('reuses the database: earlier sales stay and nothing is seeded again', async () => {
    const dataDir = tempDir();
    const first = await startSandbox({ port: 0, dataDir, demoPassword: 'first-pw', quiet: true });
    // Declared outside the `try` because the second start looks up the sale made during the first.
    let transNumber: unknown;
    try {
      const token = (
        await post(`${first.url}/api/auth`, { email: 'demo@agents.test', password: 'first-pw' })
      ).LastToken as string;
      const sale = await post(
        `${first.url}/api/purchase/submit/single/pinless`,
        {
          network: 'mtn',
          product: 'airtime',
          email: 'demo@agents.test',
          rechargenumber: '0831112222',
          Amount: 10,
        },
        token,
      );
      assert.equal(sale.Status, 'SUCCESS');
      transNumber = sale.TansNumber;
    } finally {
      // The first sandbox must let go of the database before the second opens the same directory.
      await first.close();
    }
    const second = await startSandbox({ port: 0, dataDir, demoPassword: 'second-pw', quiet: true });
    try {
      const api = `${second.url}/api`;
      // A new `demoPassword` has no effect on existing agents: the second one is refused and the
      // first still works.
      assert.equal(
        (await post(`${api}/auth`, { email: 'demo@agents.test', password: 'second-pw' })).LastToken,
        '',
      );
      const token = (await post(`${api}/auth`, { email: 'demo@agents.test', password: 'first-pw' }))
        .LastToken as string;
      assert.ok(token);
      const wallet = await get(`${api}/wallet/current/demo%40agents.test`, token);
      // The sale of 10 took 9.40 off the seeded 2500, leaving 2490.60. A wallet seeded afresh
      // would show 2500 again.
      assert.equal(wallet.Balance, 2490.6);
      const pin = (await post(
        `${api}/broadcast/display/pin/transnumber`,
        { TansNumber: transNumber },
        token,
      )) as unknown;
      // One entry for the earlier number shows that the sale itself survived the restart, not just
      // the balance.
      assert.equal((pin as unknown[]).length, 1);
      const users = (await (await fetch(`${api}/public/users/list`)).json()) as { Data: unknown[] };
      assert.equal(users.Data.length, 3);
    } finally {
      await second.close();
    }
  });
});
