/*
 * Moves money between two agents' wallets. The path's account, amount and receiver are checked
 * first, then the debit, the credit and the receiver's payment row are written in one transaction,
 * so they take effect together or not at all. That transaction yields the sender's new balance, or
 * null when the debit was refused, which selects the final answer.
 */
import { data, refused, sameEmail, type ApiAnswer, type GuardedRequest } from '../api';
import { localDate, localTime } from '../clock';
import { centsFromText, formatRand, randFromCents } from '../money';
import { debitWallet } from '../wallets';

/** Result codes of a refused transfer; the README lists them too. */
export const TRANSFER_CODES = {
  badAmount: 'E201',
  notYourAccount: 'E202',
  unknownNumber: 'E203',
  ownNumber: 'E204',
  lowBalance: 'E205',
  badReference: 'E206',
  reusedReference: 'E207',
  withdrawnReference: 'E208',
} as const;

/** Bank name of the payment a transfer records for its receiver. */
export const TRANSFER_BANK = 'WALLET';

/**
 * GET /wallet/transfer/{amount}/{email}/{phone}/{tonumber}: moves money from the caller's wallet
 * to the agent with phone {tonumber}, and records it as a payment into the receiver's wallet.
 */
export function transfer(req: GuardedRequest): ApiAnswer {
  const [amountText = '', email = '', phone = '', toNumber = ''] = req.params;
  const caller = req.agent;
  if (!sameEmail(email, caller.email) || phone.trim() !== caller.phone) {
    return refused(
      TRANSFER_CODES.notYourAccount,
      'A transfer can only be made from your own account.',
    );
  }
  const cents = centsFromText(amountText.trim());
  if (cents === null) {
    return refused(
      TRANSFER_CODES.badAmount,
      'The amount must be a positive number of rand with at most two decimals, up to R100000.',
    );
  }
  const receiverPhone = toNumber.trim();
  // Without this check a self-transfer would debit and credit the same wallet, yet still record a
  // payment.
  if (receiverPhone === caller.phone) {
    return refused(TRANSFER_CODES.ownNumber, 'You cannot transfer to your own number.');
  }
  const receiver = req.db.prepare('SELECT id FROM agents WHERE phone = ?').get(receiverPhone) as
    { id: number } | undefined;
  if (receiver === undefined) {
    return refused(TRANSFER_CODES.unknownNumber, 'No agent has that phone number.');
  }

  // One instant serves both date and time, so the stored pair cannot straddle midnight.
  const at = req.now();
  const db = req.db;
  const balance = db
    .transaction((): number | null => {
      // No commission applies: moving 1250 cents out of 5000 leaves the sender 3750.
      if (!debitWallet(db, caller.id, cents)) return null;
      const credit = db
        .prepare('UPDATE wallets SET balance_cents = balance_cents + ? WHERE agent_id = ?')
        .run(cents, receiver.id);
      // The schema does not force an agent to have a wallet, and an UPDATE matching no row raises
      // no error. Throwing, unlike returning null, rolls the debit back.
      if (credit.changes !== 1) throw new Error('receiver has no wallet');
      // The row belongs to the receiver, so it appears in their payment history; the sender is
      // kept in from_agent_id.
      db.prepare(
        `INSERT INTO payments (agent_id, bank, method, pay_date, pay_time, amount_cents, from_agent_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        receiver.id,
        TRANSFER_BANK,
        `Transfer from ${caller.phone}`,
        localDate(at),
        localTime(at),
        cents,
        caller.id,
      );
      const row = db
        .prepare('SELECT balance_cents FROM wallets WHERE agent_id = ?')
        .get(caller.id) as { balance_cents: number };
      return row.balance_cents;
    })
    .immediate();

  if (balance === null) {
    return refused(
      TRANSFER_CODES.lowBalance,
      `Your balance is too low to transfer ${formatRand(cents)}.`,
    );
  }
  return data({
    Status: 'SUCCESS',
    ResultMsgCode: '0',
    ResultMsg: `Transferred ${formatRand(cents)} to ${receiverPhone}.`,
    Balance: randFromCents(balance),
  });
}
