/*
 * Runs the forms over shared tables of inputs and expected results, one test a row, so a new case
 * is usually a new row and no new code. Where two functions must agree on one input, as the strict
 * and the leading number readers or the amount reader and the amount sender, the same row feeds
 * both. The examples written out here cover blanks in number fields, the amount hint and repeated
 * folding.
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
} from '../testing/cases/formCases';
import { amountHint } from './amountHint';
import { amountToSend, readAmount } from './amountForms';
import {
  readLeadingNumber,
  readNumber,
  shortest,
  shownAsSent,
  twoDecimals,
  withoutBlanks,
} from './numberForms';
import { readPhoneNumber } from './phoneNumbers';
import { dateText, foldForSearch, titleCase, trimText } from './textForms';

describe('number forms', () => {
  it.each(SHORTEST_CASES)('shortest form of %p is %s', (n, text) => expect(shortest(n)).toBe(text));

  it.each(TWO_DECIMAL_CASES)('two-decimal form of %p is %s', (n, text) =>
    expect(twoDecimals(n)).toBe(text),
  );

  it.each(READ_NUMBER_CASES)(
    '%p reads strictly as %p and by its leading number as %p',
    (text, strict, leading) => {
      expect(readNumber(text)).toBe(strict);
      expect(readLeadingNumber(text)).toBe(leading);
    },
  );

  it.each(SHOWN_AS_SENT_CASES)('shows %p as sent: %p', (value, text) =>
    expect(shownAsSent(value)).toBe(text),
  );

  it.each(PHONE_NUMBER_CASES)('the phone number written %p reads as %p', (typed, number) =>
    expect(readPhoneNumber(typed)).toBe(number),
  );

  // No-break, thin and narrow no-break spaces go, at the front as well as between digits, but a
  // tab stays.
  it.each([
    ['071 000 0003', '0710000003'],
    [' 071\u00a0000\u2009000\u202f3 ', '0710000003'],
    ['071\t000', '071\t000'],
  ])('a number field keeps %p as %p', (typed, kept) => expect(withoutBlanks(typed)).toBe(kept));
});

describe('text forms', () => {
  it.each(TITLE_CASE_CASES)('title case of %p is %p', (text, expected) =>
    expect(titleCase(text)).toBe(expected),
  );

  it.each(TRIM_CASES)(
    'trims %j to %j: the whole white-space set and nothing else',
    (text, trimmed) => expect(trimText(text)).toBe(trimmed),
  );

  it.each(DATE_CASES)('writes %j as weekday, month, two-digit day and year: %s', (parts, text) =>
    expect(dateText(new Date(...parts))).toBe(text),
  );
});

describe('typed amounts', () => {
  it.each(AMOUNT_CASES)('%j reads as %j', (typed, expected) => {
    const reading = readAmount(typed);
    // A row without an expected pair is a text that must not read; otherwise the pair holds the
    // text to send and its value.
    expect(reading).toEqual(
      expected ? { ok: true, text: expected[0], value: expected[1] } : { ok: false },
    );
    // Only what reads is rewritten for sending; anything else goes back exactly as typed.
    expect(amountToSend(typed)).toBe(expected ? expected[0] : typed);
  });

  it('names the form it takes in the hint', () => {
    // With no number in the hint, the empty list fails the comparison below instead of throwing.
    // The matches are compared as texts, so "10.50" must keep its last zero.
    const examples = amountHint().match(/\d+(?:\.\d+)?/g) ?? [];
    expect(examples).toEqual(['10', '10.50']);
    for (const example of examples) expect(readAmount(example).ok).toBe(true);
  });
});

describe('search folding', () => {
  it.each(SEARCH_FOLD_CASES)('folds %j to %j', (text, folded) =>
    expect(foldForSearch(text)).toBe(folded),
  );

  // Text that is already folded can be folded again without changing what it matches.
  it('is settled after one pass', () => {
    for (const [text] of SEARCH_FOLD_CASES) {
      expect(foldForSearch(foldForSearch(text))).toBe(foldForSearch(text));
    }
  });
});
