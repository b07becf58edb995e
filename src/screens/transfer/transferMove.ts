import { t } from '@lingui/core/macro';

import type { TransferOrder as RecordedTransfer } from '../../core/moves/moneyMoves';
import { readNumber } from '../../core/numberForms';
import type { DirectoryUser } from '../../core/records';
import { amountText, type TransferOrder } from './transferOrder';

/** The amount in cents, when the typed text reads as a number at all. */
export function transferAmountCents(order: Pick<TransferOrder, 'amount'>): number | undefined {
  const cents = Math.round(readNumber(amountText(order.amount)) * 100);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/** The transfer as the phone's record keeps it, the recipient named where the directory can. */
export function recordedTransfer(
  order: TransferOrder,
  recipient: DirectoryUser | undefined,
): RecordedTransfer {
  const cents = transferAmountCents(order);
  const text = (value: unknown) =>
    typeof value === 'string' && value.trim() !== '' ? value : undefined;
  const name = text(recipient?.Name);
  const surname = text(recipient?.Surname);
  return {
    amount: amountText(order.amount),
    ...(cents !== undefined && { amountCents: cents }),
    recipientNumber: order.tonumber,
    ...(name !== undefined && { recipientName: name }),
    ...(surname !== undefined && { recipientSurname: surname }),
  };
}

/** The start of the duplicate question about an earlier transfer. */
export function earlierTransferText(order: RecordedTransfer): string {
  const { amount, recipientNumber } = order;
  return t`You transferred R${amount} to ${recipientNumber}`;
}
