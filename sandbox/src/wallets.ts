import type { Db } from './db';

/**
 * Takes `cents` from an agent's wallet only if it holds that much, in one statement, so two
 * moves can never both pass a balance check made apart from the debit. False when refused.
 */
export function debitWallet(db: Db, agentId: number, cents: number): boolean {
  const debit = db
    .prepare(
      `UPDATE wallets SET balance_cents = balance_cents - ?
        WHERE agent_id = ? AND balance_cents >= ?`,
    )
    .run(cents, agentId, cents);
  return debit.changes === 1;
}
