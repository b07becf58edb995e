import { readLeadingNumber, readNumber, shortest, shownAsSent, twoDecimals } from './numberForms';
import { dateText, titleCase, trimText } from './textForms';

describe('number forms', () => {
  it.each([
    [0.1 * 6, '0.6000000000000001'],
    [67 - 4.02, '62.980000000000004'],
    [500, '500'],
    [9.4, '9.4'],
    [1250.5, '1250.5'],
  ])('shortest form of %p is %s', (n, text) => expect(shortest(n)).toBe(text));

  it.each([
    [0.6, '0.60'],
    [1.125, '1.13'],
    [1.005, '1.00'],
    [0.015, '0.01'],
    [50.125, '50.13'],
    [3, '3.00'],
    [NaN, 'NaN'],
  ])('two-decimal form of %p is %s', (n, text) => expect(twoDecimals(n)).toBe(text));

  it.each([
    ['12abc', NaN, 12],
    ['', 0, NaN],
    ['   ', 0, NaN],
    [' 12.50 ', 12.5, 12.5],
    ['-3', -3, -3],
    ['1e2', 100, 100],
    ['0x10', NaN, 0],
    ['Infinity', NaN, NaN],
    ['abc', NaN, NaN],
    ['.5', 0.5, 0.5],
    ['1.2.3', NaN, 1.2],
  ])('%p reads strictly as %p and by its leading number as %p', (text, strict, leading) => {
    expect(readNumber(text)).toBe(strict);
    expect(readLeadingNumber(text)).toBe(leading);
  });

  it('reads the number 0 as 0 both ways', () => {
    expect(readNumber(0)).toBe(0);
    expect(readLeadingNumber(0)).toBe(0);
  });

  it.each([
    [100.5, '100.5'],
    ['Tue', 'Tue'],
    [true, 'true'],
    [undefined, ''],
    [null, ''],
  ])('shows %p as sent: %p', (value, text) => expect(shownAsSent(value)).toBe(text));
});

describe('text forms', () => {
  it.each([
    ['agent', 'Agent'],
    ['SUPER AGENT', 'Super Agent'],
    ['super-agent', 'Super-agent'],
    ['(admin)', '(Admin)'],
    ['3g reseller', '3g Reseller'],
    ['ÉLITE', 'ÉLite'],
    ['  two\u00a0\tWORDS ', '  Two\u00a0\tWords '],
    ['--', '--'],
    [undefined, ''],
  ])('title case of %p is %p', (text, expected) => expect(titleCase(text)).toBe(expected));

  it('trims the whole white-space set and nothing else', () => {
    const blanks = '\t\v\f \u00a0\ufeff\u2003\n\r\u2028\u2029';
    expect(trimText(`${blanks}a b${blanks}`)).toBe('a b');
    expect(trimText('\u200bx')).toBe('\u200bx');
  });

  it('writes the date as weekday, month, two-digit day and year', () => {
    expect(dateText(new Date(2024, 2, 5, 23, 59))).toBe('Tue Mar 05 2024');
  });
});
