import type { MoneyMove } from '../../core/moves/moneyMoves';
import { wentThrough } from '../../core/moves/moveStanding';
import { recipientText } from '../../core/moves/moveTexts';
import { numberKey } from '../../core/phoneNumbers';
import type { DirectoryUser } from '../../core/records';
import { recipientName } from './transferOrder';

/** How many earlier recipients the transfer screen offers. */
export const RECENT_RECIPIENTS_LIMIT = 6;

export interface RecentRecipient {
  /** "0710000002 · Sipho Mahlangu", or the number alone when no name is known. */
  label: string;
  number: string;
}

/**
 * The agents the agent last moved money to and it went through, newest first, each once by the
 * number's national form (an older record may hold it as typed). The name is the directory's as
 * it stands now, else as it stood when the money moved.
 */
export function recentRecipients(
  moves: readonly MoneyMove[],
  users: ReadonlyMap<string, DirectoryUser>,
  limit: number = RECENT_RECIPIENTS_LIMIT,
): RecentRecipient[] {
  const recent: RecentRecipient[] = [];
  const seen = new Set<string>();
  for (let i = moves.length - 1; i >= 0 && recent.length < limit; i--) {
    const move = moves[i];
    if (move.kind !== 'transfer' || !wentThrough(move)) continue;
    const { order } = move;
    const number = numberKey(order.recipientNumber);
    if (seen.has(number)) continue;
    seen.add(number);
    const name = recipientName(users.get(number)) ?? recipientText(order);
    recent.push({ label: name === '' ? number : `${number} · ${name}`, number });
  }
  return recent;
}
