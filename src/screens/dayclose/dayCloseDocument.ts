import { plural, t } from '@lingui/core/macro';

import { clockTime, randText } from '../../core/moves/balanceCheck';
import { readerCharacters, RECEIPT_COLUMNS, wrapText } from '../../core/paperText';
import { dateText } from '../../core/language/dates';
import type { ReceiptDocument, ReceiptLine } from '../../platform/Host';
import type { DayClose } from './dayCloseFigures';

export const dayCloseTitle = () => t`DAY CLOSE`;
/** The dashboard counts every phone's moves; the day's close only those this phone made. */
export const thisPhoneOnly = () => t`Moves made on this phone only.`;

/** Who closes the day, as the page names them. */
export interface DayCloseAgent {
  name: string;
  surname: string;
  phone: string;
}

const RULE = '*'.repeat(RECEIPT_COLUMNS);

const centred = (text: string) =>
  ' '.repeat(Math.max(0, Math.floor((RECEIPT_COLUMNS - readerCharacters(text).length) / 2))) + text;

/** A text as lines of the paper, the lines after its first indented. */
const wrapped = (text: string, isBold = false): ReceiptLine[] =>
  wrapText(text, RECEIPT_COLUMNS, '  ').map((line) => ({ text: line, ...(isBold && { isBold }) }));

/** A line under a heading, set in by two blanks, and so are the lines it wraps onto. */
const setIn = (text: string): ReceiptLine[] =>
  wrapText(text, RECEIPT_COLUMNS - 2, '  ').map((line) => ({ text: `  ${line}` }));

function section(title: string, lines: ReceiptLine[]): ReceiptLine[] {
  return [{ text: RULE }, ...wrapped(title, true), ...lines];
}

function salesLines(day: DayClose): ReceiptLine[] {
  if (day.sales.length === 0) return wrapped(t`No sales.`);
  const groups = day.sales.flatMap(({ name, count, valueCents, discountCents }) => {
    // A count is written as the app writes every number, with no separator between thousands.
    const shown = String(count);
    const value = randText(valueCents);
    const discount = randText(discountCents);
    return [
      ...wrapped(name),
      ...setIn(
        plural(count, { one: `${shown} sale, ${value}`, other: `${shown} sales, ${value}` }),
      ),
      ...setIn(t`Discount earned ${discount}`),
    ];
  });
  const { salesCount } = day;
  const shown = String(salesCount);
  const value = randText(day.salesValueCents);
  const discount = randText(day.discountCents);
  return [
    ...groups,
    ...wrapped(
      plural(salesCount, {
        one: `All sales: ${shown} sale, ${value}`,
        other: `All sales: ${shown} sales, ${value}`,
      }),
      true,
    ),
    ...wrapped(t`Discount earned: ${discount}`, true),
  ];
}

function transfersLines({ transfersCount, transfersValueCents }: DayClose): ReceiptLine[] {
  if (transfersCount === 0) return wrapped(t`No transfers out.`);
  const shown = String(transfersCount);
  const value = randText(transfersValueCents);
  return wrapped(
    plural(transfersCount, {
      one: `${shown} transfer, ${value}`,
      other: `${shown} transfers, ${value}`,
    }),
  );
}

function balanceLine({ balanceCents }: DayClose): string {
  if (balanceCents === undefined) return t`Balance now: could not be read`;
  const balance = randText(balanceCents);
  return t`Balance now: ${balance}`;
}

/**
 * The day's close as printed and shared: who, when, the sales by network and product, the
 * transfers out, the moves whose outcome is not known, and the balance, in lines of 58 mm paper.
 */
export function dayCloseLines(day: DayClose, agent: DayCloseAgent, at: Date): ReceiptLine[] {
  const unknown: ReceiptLine[] =
    day.unknown.length === 0
      ? wrapped(t`None.`)
      : day.unknown.flatMap(({ time, text }) => wrapped(`${time} ${text}`));
  const fullName = `${agent.name} ${agent.surname}`.trim();
  const { phone } = agent;
  const date = dateText(at);
  const time = clockTime(at);
  return [
    { text: centred(dayCloseTitle()), isBold: true },
    ...wrapped(thisPhoneOnly()),
    { text: '' },
    ...wrapped(t`Agent: ${fullName}`.trim()),
    ...wrapped(t`Account: ${phone}`),
    ...wrapped(t`Date: ${date}`),
    ...wrapped(t`Time: ${time}`),
    ...section(t`SALES`, salesLines(day)),
    ...section(t`TRANSFERS OUT`, transfersLines(day)),
    ...section(t`OUTCOME NOT KNOWN`, unknown),
    { text: RULE },
    ...wrapped(balanceLine(day), true),
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "day-close-2026-03-05-1800": the day and the minute it was closed. */
export function dayCloseName(at: Date): string {
  const day = `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())}`;
  return `day-close-${day}-${two(at.getHours())}${two(at.getMinutes())}`;
}

export function dayCloseDocument(day: DayClose, agent: DayCloseAgent, at: Date): ReceiptDocument {
  return { name: dayCloseName(at), title: dayCloseTitle(), lines: dayCloseLines(day, agent, at) };
}
