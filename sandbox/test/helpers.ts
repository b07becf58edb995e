/*
 * Builds what the sandbox tests share: temporary folders, a database with two known agents, and an
 * app that is called in-process without opening a port. testApi builds on freshDb, which builds on
 * tempDir, so one call gives an isolated sandbox whose cleanup is already registered with the test
 * runner. insertSale and insertPayment write rows straight into the tables, past the app's checks
 * and without touching a wallet, whereas sale returns a request body to be sent through call.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after } from 'node:test';

import type { Hono } from 'hono';

import { createApp, type AppOptions } from '../src/app';
import { openDatabase, type Db } from '../src/db';
import { createAgent, insertBundles } from '../src/seed';

/** A fixed "now" for app tests: Wednesday 18 March 2026, 12:00 local time. */
export const NOW = new Date(2026, 2, 18, 12, 0, 0);
/**
 * The same day as NOW in text form; change the two together. Date counts months from zero, so the
 * 2 in NOW is March.
 */
export const TODAY = '2026-03-18';

export const PASSWORD = 'correct horse';

/**
 * The underscore in 100_00 marks off the cents: 10000 cents, or 100.00.
 */
export const ANN = {
  name: 'Ann',
  surname: 'First',
  phone: '0720000001',
  role: 'agent',
  email: 'ann@agents.test',
  password: PASSWORD,
  balanceCents: 100_00,
};
/**
 * Ben differs from Ann in role and balance, so an answer about the wrong agent shows up, but he
 * shares her password, which the test of salted hashes relies on.
 */
export const BEN = {
  name: 'Ben',
  surname: 'Second',
  phone: '0720000002',
  role: 'SUPER AGENT',
  email: 'ben@agents.test',
  password: PASSWORD,
  balanceCents: 50_00,
};

/** A new temporary folder, removed when the test file ends. */
export function tempDir(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'sandbox-test-'));
  // With force, a folder that is already gone does not raise an error.
  after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A fresh database with the bundle list and the two agents Ann and Ben. */
export function freshDb(): { db: Db; ann: number; ben: number } {
  const db = openDatabase(path.join(tempDir(), 'sandbox.db'));
  after(() => db.close());
  insertBundles(db);
  // Tests use the returned ids instead of assuming which numbers the database hands out.
  const ann = createAgent(db, ANN, NOW);
  const ben = createAgent(db, BEN, NOW);
  return { db, ann, ben };
}

export interface Answer {
  status: number;
  json: Record<string, unknown>;
}

export interface TestApi {
  app: Hono;
  db: Db;
  ann: number;
  ben: number;
  /** Sends a request below "/api"; `body` objects are sent as JSON, texts as they are. */
  call(method: string, apiPath: string, opts?: { token?: string; body?: unknown }): Promise<Answer>;
  signIn(email: string, password?: string): Promise<string>;
  balance(agentId: number): number;
  count(table: 'sales' | 'payments' | 'sms_outbox' | 'requests'): number;
}

/** The app over a fresh database with the clock pinned to NOW, unless `options` say otherwise. */
export function testApi(options: AppOptions = {}): TestApi {
  const { db, ann, ben } = freshDb();
  // The options are spread last, so a test can put its own clock or error log in place of these
  // defaults.
  const app = createApp(db, { now: () => NOW, logError: () => undefined, ...options });
  const call: TestApi['call'] = async (method, apiPath, opts = {}) => {
    const headers: Record<string, string> = { Accept: 'application/json' };
    // The token is sent bare, without a scheme. An empty string still sends the header; undefined
    // leaves it out.
    if (opts.token !== undefined) headers.Authorization = opts.token;
    let body: string | undefined;
    if (opts.body !== undefined) {
      headers['Content-Type'] = 'application/json';
      // Text passes through unchanged, which lets a test send malformed JSON under a JSON content
      // type.
      body = typeof opts.body === 'string' ? opts.body : JSON.stringify(opts.body);
    }
    const res = await app.request(`/api${apiPath}`, { method, headers, body });
    // Parsing fails on an answer that is not JSON; a test that expects such an answer has to call
    // `app` itself.
    return { status: res.status, json: (await res.json()) as Record<string, unknown> };
  };
  return {
    app,
    db,
    ann,
    ben,
    call,
    async signIn(email, password = PASSWORD) {
      const res = await call('POST', '/auth', { body: { email, password } });
      const token = (res.json.Data as { LastToken: string }).LastToken;
      // A refused sign-in still answers, with an empty LastToken. Stopping here keeps a test from
      // going on with '' and failing somewhere less clear.
      if (!token) throw new Error(`sign-in of ${email} refused`);
      return token;
    },
    balance(agentId) {
      const row = db
        .prepare('SELECT balance_cents FROM wallets WHERE agent_id = ?')
        .get(agentId) as {
        balance_cents: number;
      };
      // The agent must have a wallet row: for an unknown id the lookup finds nothing and this
      // access throws.
      return row.balance_cents;
    },
    count(table) {
      // A table name cannot be a bound parameter, so it is put into the text; the parameter's type
      // limits it to four fixed names.
      return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    },
  };
}

/** The percent-encoded path segment of a value, as the app writes it. */
export const seg = (value: string): string => encodeURIComponent(value);

export function insertSale(
  db: Db,
  agentId: number,
  sale: {
    date: string;
    time: string;
    network: string;
    valueCents: number;
    commissionCents: number;
    transNumber: string;
  },
): void {
  // The PIN and the recharge number are the same in each inserted row; tell rows apart by their
  // transaction number.
  db.prepare(
    `INSERT INTO sales (agent_id, network, product, pin_type, value_cents, commission_cents,
                        sale_date, sale_time, trans_number, pin, recharge_number, bundle_code)
     VALUES (?, ?, 'airtime', 'pinless', ?, ?, ?, ?, ?, '1234567890123456', '0820000000', NULL)`,
  ).run(
    agentId,
    sale.network,
    sale.valueCents,
    sale.commissionCents,
    sale.date,
    sale.time,
    sale.transNumber,
  );
}

export function insertPayment(
  db: Db,
  agentId: number,
  payment: { date: string; time: string; bank: string; method: string; amountCents: number },
): void {
  db.prepare(
    `INSERT INTO payments (agent_id, bank, method, pay_date, pay_time, amount_cents)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(agentId, payment.bank, payment.method, payment.date, payment.time, payment.amountCents);
}

/** A purchase body as the app writes it, for Ann. */
export function sale(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The amount appears twice, as text and as a number, so a test that changes it should override
  // both. The commission is 10 / 100 * 6 in floating point, hence the long tail.
  return {
    network: 'telkom',
    product: 'airtime',
    pintype: 'pinless',
    email: ANN.email,
    accountNumber: ANN.phone,
    rechargenumber: '0821234567',
    rechargeamount: '10',
    reqtype: 'single',
    Amount: 10,
    ServicePackCode: '',
    ReqRef: '',
    Commission: 0.6000000000000001,
    ...overrides,
  };
}
