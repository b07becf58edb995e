import type { WalletInfo } from '../records';
import { balanceCents } from './balanceNotice';

/** Said by Submit of a sale or a transfer, before any question, when the wallet cannot pay. */
export const LOW_BALANCE_TITLE = 'Fail, Your balance is low to make this transaction';

/**
 * Whether a move of this many cents takes more than the wallet as last received holds. Never
 * while the wallet shows no balance the app can read: the backend judges then.
 */
export function isBeyondBalance(amountCents: number, wallet: WalletInfo): boolean {
  const balance = balanceCents(wallet);
  // Stryker disable next-line ConditionalExpression: a number is never above undefined either
  return balance !== undefined && amountCents > balance;
}
