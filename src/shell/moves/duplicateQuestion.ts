import { t } from '@lingui/core/macro';

import { clockTime } from '../../core/moves/balanceCheck';
import { likelyDuplicate, type MoneyMove } from '../../core/moves/moneyMoves';
import { logFailure } from '../../core/moves/moveRecord';
import { wentThrough } from '../../core/moves/moveStanding';
import type { ConfirmedMove, Services } from './moneyMove';

export const duplicateTitle = () => t`POSSIBLE DUPLICATE`;

/** Under the order of a confirmation, when the record could not be read for the question. */
export const earlierUnchecked = () => t`Earlier moves could not be checked.`;

/**
 * The question before the confirmation, when a like move within the last minutes went
 * through or may have: "Do it again" goes on, "Cancel" sends nothing. Without one, it goes on
 * at once; when the record cannot be read, it goes on saying so (`isUnchecked`). Only the
 * buttons close the question: a stray touch must neither sell nor drop it.
 */
export async function askIfDuplicate(
  app: Pick<Services, 'host' | 'moves'>,
  move: ConfirmedMove,
  describe: (earlier: MoneyMove) => string,
  onGoOn: (isUnchecked: boolean) => void,
  onCancel: () => void,
): Promise<void> {
  const { host, moves } = app;
  const read = await moves.read(move.agentEmail);
  if (!read.ok) {
    logFailure(host, read);
    onGoOn(true);
    return;
  }
  const earlier = likelyDuplicate(read.moves, move.what, host.clock.now());
  if (!earlier) {
    onGoOn(false);
    return;
  }
  host.dialogs.alert(
    duplicateTitle(),
    duplicateQuestion(describe(earlier), earlier),
    [
      { text: t`Do it again`, onPress: () => onGoOn(false) },
      { text: t`Cancel`, style: 'cancel', onPress: onCancel },
    ],
    { cancelable: false },
  );
}

/** "{what} at 10:42, and it went through. Do it again?" */
export function duplicateQuestion(what: string, earlier: MoneyMove): string {
  const time = clockTime(new Date(earlier.sentAt));
  return wentThrough(earlier)
    ? t`${what} at ${time}, and it went through. Do it again?`
    : t`${what} at ${time}, and its outcome is unknown. Do it again?`;
}
