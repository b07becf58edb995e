/** How the transfer screen words a verdict; the verdict itself is `transferVerdict`'s. */

/** For a refusal that says neither why nor with what status. */
export const NOT_MADE_MESSAGE = 'The transfer was not made.';

export const OUTCOME_UNKNOWN_TITLE = 'TRANSFER OUTCOME UNKNOWN';

/**
 * Why the outcome is unknown, then what to do before trying again. The balance is what tells:
 * the Payments Statement lists money that came in, not transfers that went out.
 */
export function outcomeUnknownMessage(sentence: string): string {
  return (
    `${sentence} The transfer may or may not have been made. ` +
    'Check your balance before you try again.'
  );
}
