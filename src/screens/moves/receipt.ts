import { fallCents, randText } from '../../core/moves/balanceCheck';
import type { MoneyMove } from '../../core/moves/moneyMoves';
import { moveStanding } from '../../core/moves/moveStanding';
import { moveLineText, moveStateText, receiptStanding } from '../../core/moves/moveTexts';
import { dateText } from '../../core/language/dates';
import { RECEIPT_COLUMNS, wrapText } from '../../core/paperText';
import type { ReceiptDocument, ReceiptLine } from '../../platform/Host';

export { RECEIPT_COLUMNS, wrapText };

export const RECEIPT_TITLE = 'RECEIPT';

/** Printed under the state of a move whose outcome only the wallet's balance showed. */
export const BALANCE_ONLY_LINE = 'NOT CONFIRMED BY THE BACKEND';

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

const kindWord = (move: MoneyMove) => (move.kind === 'sale' ? 'sale' : 'transfer');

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
        return (
          `NOT VALID: this ${kindWord(move)} was refused, yet your balance went down by ` +
          `${randText(fallCents(move.finding) ?? 0)}. Tell your operator.`
        );
      }
      return `NOT VALID: this ${kindWord(move)} did not go through. Nothing was paid.`;
    case 'unconfirmed':
      return (
        `NOT CONFIRMED: this ${kindWord(move)} may not have gone through. ` +
        'This is no proof of payment.'
      );
  }
}

/**
 * Said on the paper, under the state, when what the receipt says became of the move rests on
 * the wallet's balance alone: another phone of the agent spending the same meanwhile would
 * have shown the same.
 */
export function receiptFootnote(move: MoneyMove): string | undefined {
  return moveStanding(move).by === 'balance' ? BALANCE_ONLY_LINE : undefined;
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
      { label: 'Amount', value: randText(amountCents) },
      { label: 'Discount', value: randText(discountCents) },
      { label: 'Total', value: randText(totalCents) },
    ];
  }
  const { amount, amountCents } = move.order;
  return [
    { label: 'Amount', value: amountCents === undefined ? `R${amount}` : randText(amountCents) },
  ];
}

/** What the receipt says, field by field, in the order printed. */
export function receiptFields(move: MoneyMove, agent: ReceiptAgent): ReceiptField[] {
  const sentAt = new Date(move.sentAt);
  const transNumber = move.kind === 'sale' ? move.transNumber : undefined;
  return [
    { label: 'Agent', value: `${agent.name} ${agent.surname}`.trim() },
    { label: 'Account', value: agent.phone },
    { label: 'Date', value: dateText(sentAt) },
    { label: 'Time', value: timeOfDay(sentAt) },
    { label: 'Order', value: moveLineText(move) },
    ...amountFields(move),
    { label: 'Reference', value: move.reference },
    ...(transNumber === undefined ? [] : [{ label: 'TansNumber', value: transNumber }]),
    { label: 'State', value: moveStateText(move) },
  ];
}

const RULE = '*'.repeat(RECEIPT_COLUMNS);

function centred(text: string): string {
  const pad = Math.max(0, Math.floor((RECEIPT_COLUMNS - text.length) / 2));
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
  lines.push({ text: centred(RECEIPT_TITLE), isBold: true }, { text: '' });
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
  return { name: receiptName(move), title: RECEIPT_TITLE, lines: receiptLines(move, agent) };
}
