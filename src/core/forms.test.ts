import {
  DATE_CASES,
  READ_NUMBER_CASES,
  SHORTEST_CASES,
  SHOWN_AS_SENT_CASES,
  TITLE_CASE_CASES,
  TRIM_CASES,
  TWO_DECIMAL_CASES,
} from '../testing/cases/formCases';
import { readLeadingNumber, readNumber, shortest, shownAsSent, twoDecimals } from './numberForms';
import { dateText, titleCase, trimText } from './textForms';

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
