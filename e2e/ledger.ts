import path from 'node:path';

import Database from 'better-sqlite3';

export interface LedgerSale {
  agentEmail: string;
  network: string;
  product: string;
  valueCents: number;
  commissionCents: number;
  rechargeNumber: string;
  transNumber: string;
}

export interface LedgerTransfer {
  fromEmail: string;
  toEmail: string;
  cents: number;
}

/** What has moved so far, to compare with a later look. */
export interface LedgerSnapshot {
  sales: number;
  transfers: number;
  /** Wallet balances in cents by agent e-mail. */
  balances: Record<string, number>;
}

export interface LedgerChange {
  sales: LedgerSale[];
  transfers: LedgerTransfer[];
  /** Change of each wallet in cents, by agent e-mail (0 for those that did not move). */
  balances: Record<string, number>;
}

export interface Ledger {
  sales(): LedgerSale[];
  /** Wallet transfers, oldest first (the payment rows they record for their receivers). */
  transfers(): LedgerTransfer[];
  /** An agent's balance in cents. */
  balance(email: string): number;
  snapshot(): LedgerSnapshot;
  /** What moved since `before`: the new sales and transfers, and each wallet's change. */
  since(before: LedgerSnapshot): LedgerChange;
  close(): void;
}

/**
 * The sandbox's own record of the money, read from its database beside the running sandbox:
 * what moved, whatever the app or the network said about it.
 */
export function openLedger(dataDir: string): Ledger {
  const db = new Database(path.join(dataDir, 'sandbox.db'), { readonly: true });
  const sales = () =>
    db
      .prepare(
        `SELECT agents.email AS agentEmail, network, product, value_cents AS valueCents,
                commission_cents AS commissionCents, recharge_number AS rechargeNumber,
                trans_number AS transNumber
           FROM sales JOIN agents ON agents.id = sales.agent_id ORDER BY sales.id`,
      )
      .all() as LedgerSale[];
  const transfers = () =>
    db
      .prepare(
        `SELECT sender.email AS fromEmail, receiver.email AS toEmail, amount_cents AS cents
           FROM payments
           JOIN agents AS sender ON sender.id = payments.from_agent_id
           JOIN agents AS receiver ON receiver.id = payments.agent_id
          ORDER BY payments.id`,
      )
      .all() as LedgerTransfer[];
  const balances = () =>
    Object.fromEntries(
      (
        db
          .prepare('SELECT email, balance_cents AS cents FROM wallets JOIN agents ON id = agent_id')
          .all() as { email: string; cents: number }[]
      ).map((row) => [row.email, row.cents]),
    );
  return {
    sales,
    transfers,
    balance(email) {
      const cents = balances()[email];
      if (cents === undefined) throw new Error(`no wallet for ${email}`);
      return cents;
    },
    snapshot: () => ({
      sales: sales().length,
      transfers: transfers().length,
      balances: balances(),
    }),
    since(before) {
      const now = balances();
      return {
        sales: sales().slice(before.sales),
        transfers: transfers().slice(before.transfers),
        balances: Object.fromEntries(
          Object.entries(now).map(([email, cents]) => [
            email,
            cents - (before.balances[email] ?? 0),
          ]),
        ),
      };
    },
    close: () => db.close(),
  };
}

/** What moved in the sandbox while `act` ran. */
export async function movedDuring(
  dataDir: string,
  act: () => Promise<void>,
): Promise<LedgerChange> {
  const ledger = openLedger(dataDir);
  try {
    const before = ledger.snapshot();
    await act();
    return ledger.since(before);
  } finally {
    ledger.close();
  }
}
