import { clockTime, randText } from '../../core/moves/balanceCheck';
import { RECEIPT_COLUMNS, wrapText } from '../../core/paperText';
import { dateText } from '../../core/language/dates';
import type { ReceiptDocument, ReceiptLine } from '../../platform/Host';
import type { DayClose } from './dayCloseFigures';

export const DAY_CLOSE_TITLE = 'DAY CLOSE';
/** The dashboard counts every phone's moves; the day's close only those this phone made. */
export const THIS_PHONE_ONLY = 'Moves made on this phone only.';

/** Who closes the day, as the page names them. */
export interface DayCloseAgent {
  name: string;
  surname: string;
  phone: string;
}

const RULE = '*'.repeat(RECEIPT_COLUMNS);

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

const centred = (text: string) =>
  ' '.repeat(Math.max(0, Math.floor((RECEIPT_COLUMNS - text.length) / 2))) + text;

/** A text as lines of the paper, the lines after its first indented. */
const wrapped = (text: string, isBold = false): ReceiptLine[] =>
  wrapText(text, RECEIPT_COLUMNS, '  ').map((line) => ({ text: line, ...(isBold && { isBold }) }));

/** A line under a heading, set in by two blanks, and so are the lines it wraps onto. */
const setIn = (text: string): ReceiptLine[] =>
  wrapText(text, RECEIPT_COLUMNS - 2, '  ').map((line) => ({ text: `  ${line}` }));

function section(title: string, lines: ReceiptLine[]): ReceiptLine[] {
  return [{ text: RULE }, { text: title, isBold: true }, ...lines];
}

/**
 * The day's close as printed and shared: who, when, the sales by network and product, the
 * transfers out, the moves whose outcome is not known, and the balance, in lines of 58 mm paper.
 */
export function dayCloseLines(day: DayClose, agent: DayCloseAgent, at: Date): ReceiptLine[] {
  const sales: ReceiptLine[] =
    day.sales.length === 0
      ? [{ text: 'No sales.' }]
      : [
          ...day.sales.flatMap((group) => [
            ...wrapped(group.name),
            ...setIn(`${plural(group.count, 'sale', 'sales')}, ${randText(group.valueCents)}`),
            ...setIn(`Discount earned ${randText(group.discountCents)}`),
          ]),
          ...wrapped(
            `All sales: ${plural(day.salesCount, 'sale', 'sales')}, ${randText(day.salesValueCents)}`,
            true,
          ),
          ...wrapped(`Discount earned: ${randText(day.discountCents)}`, true),
        ];
  const transfers: ReceiptLine[] =
    day.transfersCount === 0
      ? [{ text: 'No transfers out.' }]
      : wrapped(
          `${plural(day.transfersCount, 'transfer', 'transfers')}, ${randText(day.transfersValueCents)}`,
        );
  const unknown: ReceiptLine[] =
    day.unknown.length === 0
      ? [{ text: 'None.' }]
      : day.unknown.flatMap(({ time, text }) => wrapped(`${time} ${text}`));
  const balance = day.balanceCents === undefined ? 'could not be read' : randText(day.balanceCents);
  return [
    { text: centred(DAY_CLOSE_TITLE), isBold: true },
    ...wrapped(THIS_PHONE_ONLY),
    { text: '' },
    ...wrapped(`Agent: ${agent.name} ${agent.surname}`.trim()),
    ...wrapped(`Account: ${agent.phone}`),
    { text: `Date: ${dateText(at)}` },
    { text: `Time: ${clockTime(at)}` },
    ...section('SALES', sales),
    ...section('TRANSFERS OUT', transfers),
    ...section('OUTCOME NOT KNOWN', unknown),
    { text: RULE },
    ...wrapped(`Balance now: ${balance}`, true),
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "day-close-2026-03-05-1800": the day and the minute it was closed. */
export function dayCloseName(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `day-close-${day}-${two(at.getHours())}${two(at.getMinutes())}`;
}

export function dayCloseDocument(day: DayClose, agent: DayCloseAgent, at: Date): ReceiptDocument {
  return { name: dayCloseName(at), title: DAY_CLOSE_TITLE, lines: dayCloseLines(day, agent, at) };
}
