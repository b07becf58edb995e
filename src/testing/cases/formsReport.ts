/*
 * Runs the shared form cases through the app's number, text, phone, amount, date and
 * paper-wrapping functions and writes each result as one line of text. The report is built twice
 * by its caller, once with this engine's outputs and once with the table's, and the two lists are
 * compared. Both modes walk the same tables in the same order and share one formatter, so a
 * differing line points at one form and one input.
 */
import {
  AMOUNT_CASES,
  DATE_CASES,
  PHONE_NUMBER_CASES,
  READ_NUMBER_CASES,
  SEARCH_FOLD_CASES,
  SHORTEST_CASES,
  SHOWN_AS_SENT_CASES,
  TITLE_CASE_CASES,
  TRIM_CASES,
  TWO_DECIMAL_CASES,
} from './formCases';
import {
  readLeadingNumber,
  readNumber,
  shortest,
  shownAsSent,
  twoDecimals,
} from '../../core/numberForms';
import { readAmount } from '../../core/amountForms';
import { readPhoneNumber } from '../../core/phoneNumbers';
import { wrapText } from '../../core/paperText';
import { PAPER_LINE_CASES } from './paperCases';
import { dateText, foldForSearch, titleCase, trimText } from '../../core/textForms';

/** One value as an unambiguous line of text: NaN, -0, undefined and blanks all stay visible. */
export function valueText(value: unknown): string {
  // String(-0) is "0", so negative zero needs its own branch or it would pass for zero.
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (typeof value === 'string') return JSON.stringify(value).replace(/[^\x20-\x7e]/g, codeOf);
  return String(value);
}

function codeOf(character: string): string {
  // The pattern has no u flag, so it matches one UTF-16 unit at a time and an emoji comes out as
  // two four-digit escapes.
  return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

function line(form: string, input: unknown, output: unknown): string {
  return `${form}(${valueText(input)}) = ${valueText(output)}`;
}

/**
 * Each case of the forms' table as "form(input) = output", with the output this engine gives
 * (`computed`) or the one the table expects. The two lists are equal on an engine that holds.
 */
export function formsReport(outputs: 'computed' | 'expected'): string[] {
  const computed = outputs === 'computed';
  return [
    ...SHORTEST_CASES.map(([n, text]) => line('shortest', n, computed ? shortest(n) : text)),
    ...TWO_DECIMAL_CASES.map(([n, text]) =>
      line('twoDecimals', n, computed ? twoDecimals(n) : text),
    ),
    ...READ_NUMBER_CASES.flatMap(([text, strict, leading]) => [
      line('readNumber', text, computed ? readNumber(text) : strict),
      line('readLeadingNumber', text, computed ? readLeadingNumber(text) : leading),
    ]),
    ...SHOWN_AS_SENT_CASES.map(([value, text]) =>
      line('shownAsSent', value, computed ? shownAsSent(value) : text),
    ),
    ...TITLE_CASE_CASES.map(([text, expected]) =>
      line('titleCase', text, computed ? titleCase(text) : expected),
    ),
    ...TRIM_CASES.map(([text, expected]) =>
      line('trimText', text, computed ? trimText(text) : expected),
    ),
    ...PAPER_LINE_CASES.map(([, text, width, lines]) =>
      line(`wrapText ${width}`, text, (computed ? wrapText(text, width) : lines).join('|')),
    ),
    ...AMOUNT_CASES.map(([typed, expected]) => {
      const reading = readAmount(typed);
      const read = reading.ok ? `${reading.text} ${reading.value}` : 'refused';
      // An accepted amount shows its text and then its value: '1 000,50' gives "1000.50 1000.5" in
      // both modes. A null expectation must match a reading that is not ok.
      return line('readAmount', typed, computed ? read : expected ? expected.join(' ') : 'refused');
    }),
    ...PHONE_NUMBER_CASES.map(([typed, number]) =>
      line('readPhoneNumber', typed, computed ? readPhoneNumber(typed) : number),
    ),
    ...SEARCH_FOLD_CASES.map(([text, folded]) =>
      line('foldForSearch', text, computed ? foldForSearch(text) : folded),
    ),
    ...DATE_CASES.map(([parts, expected]) =>
      line('dateText', parts.join(' '), computed ? dateText(new Date(...parts)) : expected),
    ),
  ];
}
