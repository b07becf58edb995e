import { t } from '@lingui/core/macro';

import { randText } from '../core/moves/balanceCheck';
import { balanceCents } from '../core/moves/balanceNotice';
import type { WalletInfo } from '../core/records';

export const lowBalanceTitle = () => t`LOW BALANCE`;

/**
 * The balance in cents when the wallet shows less than the agent's level; undefined when it does
 * not, when it holds no readable balance, and when no level is set (0) or known yet.
 */
export function lowBalance(
  wallet: WalletInfo | undefined,
  levelCents: number | undefined,
): number | undefined {
  if (levelCents === undefined || levelCents <= 0) return undefined;
  const cents = balanceCents(wallet);
  return cents !== undefined && cents < levelCents ? cents : undefined;
}

/** "Your balance is R80.00, below your level of R100.00." */
export function lowBalanceMessage(balance: number, levelCents: number): string {
  const shown = randText(balance);
  const level = randText(levelCents);
  return t`Your balance is ${shown}, below your level of ${level}.`;
}
