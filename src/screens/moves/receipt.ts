import { t } from '@lingui/core/macro';

import { fallCents, randText } from '../../core/moves/balanceCheck';
import type { MoneyMove } from '../../core/moves/moneyMoves';
import { moveStanding } from '../../core/moves/moveStanding';
import { moveLineText, moveStateText, receiptStanding } from '../../core/moves/moveTexts';
import { dateText } from '../../core/language/dates';
import { readerCharacters, RECEIPT_COLUMNS, wrapText } from '../../core/paperText';
import type { ReceiptDocument, ReceiptLine } from '../../platform/Host';

export { RECEIPT_COLUMNS, wrapText };

export const receiptTitle = () => t`RECEIPT`;

/** Printed under the state of a move whose outcome only the wallet's balance showed. */
export const balanceOnlyLine = () => t`NOT CONFIRMED BY THE BACKEND`;

/** Who made the move, as the receipt names them. */
export interface ReceiptAgent {
  name: string;
  surname: string;
  phone: string;
}

export interface ReceiptField {
  label: string;
  value: string;
}

/**
 * Said first, in words, on the receipt of a move that did not go through or may not have: such
 * a receipt must never pass for proof of payment. None for a move that went through.
 */
export function receiptNotice(move: MoneyMove): string | undefined {
  switch (receiptStanding(move)) {
    case 'paid':
      return undefined;
    case 'not-paid':
      // Not paid, and yet not known: a refusal whose balance fell (by what its finding holds).
      if (moveStanding(move).outcome === 'unknown') {
        const fall = randText(fallCents(move.finding) ?? 0);
        return move.kind === 'sale'
          ? t`NOT VALID: this sale was refused, yet your balance went down by ${fall}. Tell your operator.`
          : t`NOT VALID: this transfer was refused, yet your balance went down by ${fall}. Tell your operator.`;
      }
      return move.kind === 'sale'
        ? t`NOT VALID: this sale did not go through. Nothing was paid.`
        : t`NOT VALID: this transfer did not go through. Nothing was paid.`;
    case 'unconfirmed':
      return move.kind === 'sale'
        ? t`NOT CONFIRMED: this sale may not have gone through. This is no proof of payment.`
        : t`NOT CONFIRMED: this transfer may not have gone through. This is no proof of payment.`;
  }
}

/**
 * Said on the paper, under the state, when what the receipt says became of the move rests on
 * the wallet's balance alone: another phone of the agent spending the same meanwhile would
 * have shown the same.
 */
export function receiptFootnote(move: MoneyMove): string | undefined {
  return moveStanding(move).by === 'balance' ? balanceOnlyLine() : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "10:42:07", in the phone's own time zone. */
function timeOfDay(at: Date): string {
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

function amountFields(move: MoneyMove): ReceiptField[] {
  if (move.kind === 'sale') {
    const { amountCents, discountCents, totalCents } = move.order;
    return [
      { label: t`Amount`, value: randText(amountCents) },
      { label: t`Discount`, value: randText(discountCents) },
      { label: t`Total`, value: randText(totalCents) },
    ];
  }
  const { amount, amountCents } = move.order;
  return [
    { label: t`Amount`, value: amountCents === undefined ? `R${amount}` : randText(amountCents) },
  ];
}

/** What the receipt says, field by field, in the order printed. */
export function receiptFields(move: MoneyMove, agent: ReceiptAgent): ReceiptField[] {
  const sentAt = new Date(move.sentAt);
  const transNumber = move.kind === 'sale' ? move.transNumber : undefined;
  return [
    { label: t`Agent`, value: `${agent.name} ${agent.surname}`.trim() },
    { label: t`Account`, value: agent.phone },
    { label: t`Date`, value: dateText(sentAt) },
    { label: t`Time`, value: timeOfDay(sentAt) },
    { label: t`Order`, value: moveLineText(move) },
    ...amountFields(move),
    { label: t`Reference`, value: move.reference },
    ...(transNumber === undefined ? [] : [{ label: t`TansNumber`, value: transNumber }]),
    { label: t`State`, value: moveStateText(move) },
  ];
}

const RULE = '*'.repeat(RECEIPT_COLUMNS);

function centred(text: string): string {
  const pad = Math.max(0, Math.floor((RECEIPT_COLUMNS - readerCharacters(text).length) / 2));
  return ' '.repeat(pad) + text;
}

/** The receipt as printed: the notice first, framed, then the title and the fields. */
export function receiptLines(move: MoneyMove, agent: ReceiptAgent): ReceiptLine[] {
  const notice = receiptNotice(move);
  const lines: ReceiptLine[] = [];
  if (notice !== undefined) {
    lines.push({ text: RULE, isBold: true });
    for (const text of wrapText(notice)) lines.push({ text, isBold: true });
    lines.push({ text: RULE, isBold: true }, { text: '' });
  }
  lines.push({ text: centred(receiptTitle()), isBold: true }, { text: '' });
  for (const { label, value } of receiptFields(move, agent)) {
    for (const text of wrapText(`${label}: ${value}`, RECEIPT_COLUMNS, '  ')) lines.push({ text });
  }
  const footnote = receiptFootnote(move);
  if (footnote !== undefined) {
    for (const text of wrapText(footnote)) lines.push({ text, isBold: true });
  }
  return lines;
}

/** "receipt-2026-03-05-1042-00000001": the day, the minute and the end of the reference. */
export function receiptName(move: MoneyMove): string {
  const at = new Date(move.sentAt);
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  const tail = move.reference.replace(/[^A-Za-z0-9]/g, '').slice(-8);
  return `receipt-${day}-${two(at.getHours())}${two(at.getMinutes())}-${tail}`;
}

export function receiptDocument(move: MoneyMove, agent: ReceiptAgent): ReceiptDocument {
  return { name: receiptName(move), title: receiptTitle(), lines: receiptLines(move, agent) };
}
