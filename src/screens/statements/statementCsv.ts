import { t } from '@lingui/core/macro';

import type { ReportPeriod } from '../../core/records';

/**
 * The kept statement: CSV as RFC 4180 has it (CRLF between records, a field with a comma, a
 * quote or a line break quoted, its quotes doubled), one header record, UTF-8 by the caller.
 *
 * Spreadsheets are its readers, and they are looser than the RFC: a field holding ";" is quoted
 * too, since a spreadsheet set to a semicolon list separator (as in much of Europe and southern
 * Africa) splits there; and the text starts with a byte order mark, without which a spreadsheet
 * on Windows reads the file in its own code page ("Société" as "SociÃ©tÃ©").
 */

export type StatementKind = 'sales' | 'payments';

/**
 * The header of each file, in the language on view, and the member each column takes from an
 * entry (the backend's names).
 */
/* eslint-disable lingui/no-unlocalized-strings */
export function csvColumns(kind: StatementKind): readonly [header: string, member: string][] {
  const date = t({
    message: 'Date',
    comment: "A column of an exported statement: the entry's day",
  });
  const time = t({
    message: 'Time',
    comment: "A column of an exported statement: the entry's time",
  });
  if (kind === 'payments') {
    return [
      [date, 'Date'],
      [time, 'Time'],
      [t`Bank`, 'Bank'],
      [t`Method`, 'Method'],
      [t`Amount`, 'Amount'],
    ];
  }
  return [
    [date, 'Date'],
    [time, 'Time'],
    [t`Network`, 'Network'],
    [
      t({
        message: 'PinType',
        comment: 'A column of an exported sales statement: the kind of PIN sold',
      }),
      'PinType',
    ],
    [t`Value`, 'CostTotalValue'],
    [t`Commission`, 'CostTotalCommission'],
    [
      t({
        message: 'TansNumber',
        comment: "A column of an exported sales statement: the sale's transaction number",
      }),
      'TansNumber',
    ],
  ];
}
/* eslint-enable lingui/no-unlocalized-strings */

const NEEDS_QUOTES = /[",;\r\n]/;
const BYTE_ORDER_MARK = '\ufeff';
/** What a spreadsheet takes for the start of a formula. */
const FORMULA_START = /^[=+\-@\t\r]/;
/** A signed number ("-5.50", "+5"): of the texts that start like a formula, the ones that are none. */
const SIGNED_NUMBER = /^[+-](?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A value as the backend sent it: a number or a big integer with its own digits, a text as it
 * is. A member that is missing, empty or a structure gives an empty field.
 *
 * A text that a spreadsheet would run as a formula ("=HYPERLINK(...)", "@SUM(...)") gets a
 * leading apostrophe, which spreadsheets hide: the file is opened by the agent's own office
 * software, and a formula there could send the statement elsewhere. A text that is a plain
 * number ("-5.50") is no formula and stays as it is. A spreadsheet that splits on ";" starts a
 * cell after each one, inside quotes or not, so every piece after a ";" is looked at the same way.
 */
export function csvValue(value: unknown): string {
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') {
    return String(value);
  }
  if (typeof value !== 'string') return '';
  return value.split(';').map(withoutFormula).join(';');
}

function withoutFormula(piece: string): string {
  return FORMULA_START.test(piece) && !SIGNED_NUMBER.test(piece) ? `'${piece}` : piece;
}

export function csvField(value: unknown): string {
  const text = csvValue(value);
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The file: the byte order mark and the header, then one record per entry in the order given,
 * each ending in CRLF.
 */
export function statementCsv(kind: StatementKind, entries: readonly object[]): string {
  const columns = csvColumns(kind);
  const records = [
    columns.map(([header]) => header).join(','),
    ...entries.map((entry) =>
      columns.map(([, member]) => csvField((entry as Record<string, unknown>)[member])).join(','),
    ),
  ];
  return BYTE_ORDER_MARK + records.map((record) => `${record}\r\n`).join('');
}

const two = (n: number) => String(n).padStart(2, '0');

/** "2024-03-05": the day in the phone's local time zone. */
export function localDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

const MAX_SEARCH_IN_NAME = 40;

/**
 * "sales-daily-2024-03-05.csv"; with a search, "sales-daily-2024-03-05-search-mtn.csv". The
 * search text is typed by the agent and becomes part of a path on the phone, so only ASCII
 * letters and digits of it are kept, every other run becoming one "-".
 */
export function statementFileName(
  kind: StatementKind,
  period: ReportPeriod,
  day: Date,
  typed: string,
): string {
  const base = `${kind}-${period}-${localDay(day)}`;
  const search = typed.trim();
  if (search === '') return `${base}.csv`;
  const slug = search
    .replace(/[^A-Za-z0-9]+/g, '-')
    .slice(0, MAX_SEARCH_IN_NAME)
    .replace(/^-|-$/g, '');
  return slug === '' ? `${base}-search.csv` : `${base}-search-${slug}.csv`;
}
