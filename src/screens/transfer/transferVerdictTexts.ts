import { t } from '@lingui/core/macro';

/** How the transfer screen words a verdict; the verdict itself is `transferVerdict`'s. */

/** For a refusal that says neither why nor with what status. */
export const notMadeMessage = () => t`The transfer was not made.`;

export const outcomeUnknownTitle = () => t`TRANSFER OUTCOME UNKNOWN`;

/**
 * Why the outcome is unknown, then what to do before trying again. The balance is what tells:
 * the Payments Statement lists money that came in, not transfers that went out.
 */
export function outcomeUnknownMessage(sentence: string): string {
  return t`${sentence} The transfer may or may not have been made. Check your balance before you try again.`;
}
