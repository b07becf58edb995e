/*
 * Fills an empty database with demo agents, bundles and a history of sales and payments, all in
 * one transaction. The random choices come from a single generator with a fixed seed, so their
 * order is part of the result: adding, dropping or moving one draw changes the data after it.
 * Dates are counted back from the given `now`. Wallet balances are set directly and are not worked
 * out from the seeded sales and payments.
 */
import { hashPassword } from './auth';
import { daysBefore, localDate, localStamp, localTime } from './clock';
import { DEMO_EMAIL } from './config';
import type { Db } from './db';
import { newPin, newTransNumber, type DigitSource } from './ids';
import { centsFromText, commissionCents } from './money';

export interface NewAgent {
  name: string;
  surname: string;
  phone: string;
  role: string;
  email: string;
  /**
   * Plain text here; createAgent stores only its hash.
   */
  password: string;
  balanceCents: number;
}

/** Adds an agent with a wallet; gives the new agent's id. */
export function createAgent(db: Db, agent: NewAgent, now: Date): number {
  // The agent and the wallet are two separate inserts with no transaction around them here. A
  // caller that needs both or neither must supply one, as seedDatabase does.
  const result = db
    .prepare(
      `INSERT INTO agents (name, surname, phone, role, email, password_hash, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      agent.name,
      agent.surname,
      agent.phone,
      agent.role,
      agent.email,
      hashPassword(agent.password),
      localStamp(now),
    );
  const id = Number(result.lastInsertRowid);
  db.prepare('INSERT INTO wallets (agent_id, balance_cents) VALUES (?, ?)').run(
    id,
    agent.balanceCents,
  );
  return id;
}

/**
 * Prices are rand as text, in the form centsFromText reads. The order of the entries is the order
 * in which the price list shows them.
 */
export const BUNDLES: readonly { code: string; description: string; price: string }[] = [
  { code: 'TKD-100MB', description: '100MB 30 days', price: '29' },
  { code: 'TKD-250MB', description: '250MB 30 days', price: '49.50' },
  { code: 'TKD-500MB', description: '500MB 30 days', price: '69' },
  { code: 'TKD-1GB', description: '1GB 30 days', price: '99' },
  { code: 'TKD-3GB', description: '3GB 30 days', price: '199.99' },
  { code: 'TKD-10GB', description: '10GB 30 days', price: '399' },
];

export function insertBundles(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO bundles (code, network, description, price_cents, position)
     VALUES (?, 'telkom', ?, ?, ?)`,
  );
  // The index becomes the position that pricingList sorts by, and "49.50" is stored as 4950. A
  // price that centsFromText cannot read would be passed on as null.
  BUNDLES.forEach((b, i) => insert.run(b.code, b.description, centsFromText(b.price), i));
}

/** A small seeded generator (mulberry32), so that a seed gives the same data each time. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` wraps the sum to an unsigned 32-bit number, so the state never grows past what the
    // bit operations below can hold.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so `Math.floor(random() *
    // n)` stays within 0 to n - 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Another value here gives a wholly different history.
 */
const SEED = 20240601;
const HISTORY_DAYS = 28;
const NETWORKS = ['telkom', 'vodacom', 'mtn', 'cellci'] as const;
const AIRTIME_AMOUNTS = ['5', '10', '12', '12.50', '20', '29', '30', '50', '55', '100'];
const BANKS = ['ABSA', 'FNB', 'STD'] as const;
const METHODS = ['EFT', 'Cash Deposit', 'Internet Banking'] as const;

/**
 * Balances are whole cents with the separator set before the cents, so 2500_00 is R2500.00. The
 * order counts: the transfer seeded at the end goes from the second agent to the first.
 */
function demoAgents(password: string): NewAgent[] {
  return [
    {
      name: 'Lerato',
      surname: 'Dube',
      phone: '0710000001',
      role: 'agent',
      email: DEMO_EMAIL,
      password,
      balanceCents: 2500_00,
    },
    {
      name: 'Sipho',
      surname: 'Mahlangu',
      phone: '0710000002',
      role: 'SUPER AGENT',
      email: 'agent2@agents.test',
      password,
      balanceCents: 1800_00,
    },
    {
      name: 'Anika',
      surname: 'Venter',
      phone: '0710000003',
      role: 'agent',
      email: 'agent3@agents.test',
      password,
      balanceCents: 950_00,
    },
  ];
}

/**
 * Fills an empty database with three demo agents, the Telkom data bundles and four weeks of
 * sales (every day, today included, on all four networks) and wallet payments (from all three
 * banks). Does nothing when agents exist already. Gives true when it seeded.
 */
export function seedDatabase(db: Db, options: { now: Date; demoPassword: string }): boolean {
  const { now } = options;
  const random = seededRandom(SEED);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  // Draws from the seeded generator instead of secureDigits, so the PINs and numbers can be
  // repeated too.
  const digits: DigitSource = (count) => {
    let out = '';
    for (let i = 0; i < count; i++) out += String(Math.floor(random() * 10));
    return out;
  };
  const secondsToday = now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
  /** A moment `daysAgo` days back: office hours on past days, before now on today. */
  const momentOn = (daysAgo: number): Date => {
    const day = daysBefore(now, daysAgo);
    // Past days give 07:00:00 to 18:59:59. For today the + 1 lets the current second itself be
    // drawn and still leaves one choice, 0, at midnight.
    const second =
      daysAgo === 0
        ? Math.floor(random() * (secondsToday + 1))
        : 7 * 3600 + Math.floor(random() * 12 * 3600);
    // The Date constructor carries surplus seconds over into minutes and hours, so 25200 becomes
    // 07:00 local time.
    return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, 0, second);
  };

  return db
    .transaction((): boolean => {
      // Counted inside the immediate transaction, so two processes starting together cannot both
      // find the database empty and seed it twice.
      const existing = db.prepare('SELECT COUNT(*) AS n FROM agents').get() as { n: number };
      if (existing.n > 0) return false;
      insertBundles(db);
      const agents = demoAgents(options.demoPassword);
      const ids = agents.map((a) => createAgent(db, a, now));

      const insertSale = db.prepare(
        `INSERT INTO sales (agent_id, network, product, pin_type, value_cents, commission_cents,
                            sale_date, sale_time, trans_number, pin, recharge_number, bundle_code)
         VALUES (?, ?, ?, 'pinless', ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const insertPayment = db.prepare(
        `INSERT INTO payments (agent_id, bank, method, pay_date, pay_time, amount_cents, from_agent_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      );
      const usedTransNumbers = new Set<string>();
      // Both turns run on across days and agents. With at least one sale a day, each agent has 28
      // or more, so the four networks all come up for each of them.
      let networkTurn = 0;
      let bankTurn = 0;

      ids.forEach((agentId, agentIndex) => {
        for (let daysAgo = HISTORY_DAYS - 1; daysAgo >= 0; daysAgo--) {
          const count = 1 + Math.floor(random() * 3);
          // The times are drawn in random order; sorting them lets a day's sales be inserted from
          // earliest to latest.
          const moments = Array.from({ length: count }, () => momentOn(daysAgo)).sort(
            (a, b) => a.getTime() - b.getTime(),
          );
          for (const at of moments) {
            const network = NETWORKS[networkTurn++ % NETWORKS.length] as (typeof NETWORKS)[number];
            // The bundles all belong to telkom, so only its turns can become data sales, about
            // half of them. On other networks the `&&` stops before random() is called.
            const bundle = network === 'telkom' && random() < 0.5 ? pick(BUNDLES) : undefined;
            // A data sale takes exactly its bundle's price, the same rule that purchase enforces.
            const value = centsFromText(bundle?.price ?? pick(AIRTIME_AMOUNTS)) as number;
            let transNumber = newTransNumber(localDate(at), digits);
            while (usedTransNumbers.has(transNumber))
              transNumber = newTransNumber(localDate(at), digits);
            usedTransNumbers.add(transNumber);
            insertSale.run(
              agentId,
              network,
              bundle ? 'data' : 'airtime',
              value,
              commissionCents(value),
              localDate(at),
              localTime(at),
              transNumber,
              newPin(digits),
              `07${digits(8)}`,
              bundle?.code ?? null,
            );
          }
          // Gives each agent a payment every third day, on staggered days: the first agent at 27,
          // 24 and so on down to 0 days ago, the second from 25 down to 1, the third from 26 down
          // to 2.
          if (daysAgo % 3 === agentIndex % 3) {
            const at = momentOn(daysAgo);
            // 10 to 60 steps of R50, so R500 to R3000.
            const amount = (10 + Math.floor(random() * 51)) * 50_00;
            const bank = BANKS[bankTurn++ % BANKS.length] as string;
            // The closing null means that no agent sent this money; a transfer puts the sender's
            // id there.
            insertPayment.run(
              agentId,
              bank,
              pick(METHODS),
              localDate(at),
              localTime(at),
              amount,
              null,
            );
          }
        }
      });

      // One wallet transfer between agents, as the payments statement shows it.
      const at = momentOn(2);
      // Uses the same bank name and wording as the transfer handler, but only adds the R200
      // payment row; neither wallet is touched.
      insertPayment.run(
        ids[0],
        'WALLET',
        `Transfer from ${agents[1]?.phone}`,
        localDate(at),
        localTime(at),
        200_00,
        ids[1],
      );
      return true;
    })
    .immediate();
}
