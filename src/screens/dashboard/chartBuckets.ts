import { plural, t } from '@lingui/core/macro';
import { isRecord, type ReportPeriod } from '../../core/records';

/**
 * The dashboard's chart of a period's sales: the report's invoices summed by hour for a day, by
 * day for a week or a month. Money is summed in whole cents as big integers, so no total drifts
 * however many sales there are, and however large a value the backend sends.
 */

export type ChartSlot = 'hour' | 'day';

export interface ChartBar {
  /** "10:00", or the date as sent ("2024-03-05"). */
  slot: string;
  /** Under the bar: the hour ("10"), or the day of the month ("5"). */
  axisLabel: string;
  cents: bigint;
}

export interface SalesChart {
  by: ChartSlot;
  /** In time order, with empty slots between the first sale and the last. */
  bars: ChartBar[];
  /** The index of the bar with the most sales; the first such on a tie. */
  busiest: number;
  totalCents: bigint;
  /** Sales whose value, or time (date), cannot be read: in no bar and in no total. */
  leftOut: number;
}

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;
/** Beyond this no amount of money is meant; it keeps a hostile exponent from costing memory. */
const MAX_EXPONENT = 40;

/**
 * The whole cents of a decimal value, half a cent rounded away from zero: 12.5 gives 1250n,
 * "0.005" gives 1n. Numbers are read from their shortest text, so 0.1 is ten cents exactly.
 * Undefined for anything else (texts that are not plain decimals, the empty text).
 */
export function centsOf(value: unknown): bigint | undefined {
  if (typeof value === 'bigint') return value * 100n;
  // NaN and the infinities write themselves as words, which the pattern refuses.
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const match = DECIMAL_TEXT.exec(typeof value === 'number' ? String(value) : value.trim());
  if (match === null) return undefined;
  // The whole part is always there, if only as "".
  const [, sign, whole, fraction = '', exponent] = match;
  if (whole === '' && fraction === '') return undefined;
  const shift = (exponent === undefined ? 0 : Number(exponent)) - fraction.length + 2;
  if (Math.abs(shift) > MAX_EXPONENT) return undefined;
  const digits = BigInt(whole + fraction);
  let cents: bigint;
  // Stryker disable next-line EqualityOperator: at a shift of 0 both branches give the digits themselves (a divisor of 1 leaves no rest)
  if (shift >= 0) {
    cents = digits * 10n ** BigInt(shift);
  } else {
    const divisor = 10n ** BigInt(-shift);
    cents = digits / divisor + ((digits % divisor) * 2n >= divisor ? 1n : 0n);
  }
  return sign === '-' ? -cents : cents;
}

const TIME = /^(\d{1,2}):([0-5]\d)(?::([0-5]\d)(?:\.\d+)?)?$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;

/** The hour of a "10:15" or "10:15:30" time, or undefined. */
export function hourOf(time: unknown): number | undefined {
  if (typeof time !== 'string') return undefined;
  const match = TIME.exec(time.trim());
  if (match === null) return undefined;
  const hour = Number(match[1]);
  return hour < 24 ? hour : undefined;
}

/** The day number (days since 1970-01-01) of a "2024-03-05" date that exists, or undefined. */
export function dayOf(date: unknown): number | undefined {
  if (typeof date !== 'string') return undefined;
  const match = DATE.exec(date.trim());
  if (match === null) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const dayNumber = Date.UTC(year, month - 1, day) / DAY_MS;
  // A date that does not exist ("2023-02-29") is carried over into another one.
  return dayText(dayNumber) === match[0] ? dayNumber : undefined;
}

const two = (n: number) => String(n).padStart(2, '0');

function dayText(dayNumber: number): string {
  const at = new Date(dayNumber * DAY_MS);
  return `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
}

/** A month is the longest period; a wider spread of dates gets bars for its dates alone. */
const MAX_FILLED_DAYS = 31;

/**
 * The chart of a report's "Invoices" for a period, or undefined when there is nothing to chart:
 * no list, or no sale in it. An entry whose "Network" is "" is no sale (the statement does not
 * list it either); any other entry is charted when its value and time (date) can be read, and
 * counted in `leftOut` otherwise.
 */
export function salesChartOf(invoices: unknown, period: ReportPeriod): SalesChart | undefined {
  if (!Array.isArray(invoices)) return undefined;
  const by: ChartSlot = period === 'daily' ? 'hour' : 'day';
  const sums = new Map<number, bigint>();
  let hasSale = false;
  let leftOut = 0;
  for (const entry of invoices as unknown[]) {
    if (isRecord(entry) && entry.Network === '') continue;
    hasSale = true;
    const cents = isRecord(entry) ? centsOf(entry.CostTotalValue) : undefined;
    const slot = !isRecord(entry)
      ? undefined
      : by === 'hour'
        ? hourOf(entry.Time)
        : dayOf(entry.Date);
    if (cents === undefined || slot === undefined) {
      leftOut++;
      continue;
    }
    sums.set(slot, (sums.get(slot) ?? 0n) + cents);
  }
  if (!hasSale) return undefined;
  const bars = slotsOf([...sums.keys()]).map((slot) => barOf(by, slot, sums.get(slot) ?? 0n));
  let busiest = 0;
  bars.forEach((bar, i) => {
    if (bar.cents > bars[busiest].cents) busiest = i;
  });
  const totalCents = bars.reduce((sum, bar) => sum + bar.cents, 0n);
  return { by, bars, busiest, totalCents, leftOut };
}

/** From the first slot with a sale to the last, every slot between included. */
function slotsOf(taken: number[]): number[] {
  // Stryker disable next-line ConditionalExpression: without it no slot gives a length of NaN, and so no slot again
  if (taken.length === 0) return [];
  const sorted = taken.sort((a, b) => a - b);
  const first = sorted[0];
  const last = sorted[sorted.length - 1];
  // A day's hours never spread that wide.
  if (last - first >= MAX_FILLED_DAYS) return sorted;
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

function barOf(by: ChartSlot, slot: number, cents: bigint): ChartBar {
  if (by === 'hour') return { slot: `${two(slot)}:00`, axisLabel: two(slot), cents };
  const text = dayText(slot);
  return { slot: text, axisLabel: String(Number(text.slice(8))), cents };
}

/** "R290", "R1 250.50", "R-5": rand in groups of three, cents only when there are some. */
export function randText(cents: bigint): string {
  const sign = cents < 0n ? '-' : '';
  const size = sign === '' ? cents : -cents;
  const whole = String(size / 100n).replace(/\B(?=(\d{3})+$)/g, ' ');
  const rest = size % 100n;
  return `R${sign}${whole}${rest === 0n ? '' : `.${String(rest).padStart(2, '0')}`}`;
}

/** "Sales by hour: busiest 10:00 with R290; total R1 250.50". */
export function chartSummary({ by, bars, busiest, totalCents }: SalesChart): string {
  const top = bars[busiest];
  if (top === undefined)
    return by === 'hour' ? t`Sales by hour: none to chart` : t`Sales by day: none to chart`;
  const { slot } = top;
  const most = randText(top.cents);
  const total = randText(totalCents);
  return by === 'hour'
    ? t`Sales by hour: busiest ${slot} with ${most}; total ${total}`
    : t`Sales by day: busiest ${slot} with ${most}; total ${total}`;
}

/** The note under the chart about the sales it could not place. */
export function leftOutNote({ by, leftOut }: SalesChart): string {
  const count = String(leftOut);
  return by === 'hour'
    ? plural(leftOut, {
        one: `${count} sale not charted: its value or time cannot be read`,
        other: `${count} sales not charted: their value or time cannot be read`,
      })
    : plural(leftOut, {
        one: `${count} sale not charted: its value or date cannot be read`,
        other: `${count} sales not charted: their value or date cannot be read`,
      });
}
