/** Dates and times in the process's local time zone (set TZ to choose it). */

export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

export type ReportPeriod = 'daily' | 'weekly' | 'monthly';

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the local day. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** "HH:MM:SS" of the local time. */
export function localTime(d: Date): string {
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** "YYYY-MM-DD HH:MM:SS" local. */
export function localStamp(d: Date): string {
  return `${localDate(d)} ${localTime(d)}`;
}

/** The local day `days` before `d` (same wall-clock time where it exists). */
export function daysBefore(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - days, d.getHours(), d.getMinutes());
}

export function isReportPeriod(value: string): value is ReportPeriod {
  return value === 'daily' || value === 'weekly' || value === 'monthly';
}

/**
 * First and last local day (inclusive, "YYYY-MM-DD") of a report period ending today:
 * daily is today, weekly today and the six days before, monthly the calendar month so far.
 */
export function periodRange(period: ReportPeriod, now: Date): { from: string; to: string } {
  const to = localDate(now);
  switch (period) {
    case 'daily':
      return { from: to, to };
    case 'weekly':
      return { from: localDate(daysBefore(now, 6)), to };
    case 'monthly':
      return { from: localDate(new Date(now.getFullYear(), now.getMonth(), 1)), to };
  }
}
