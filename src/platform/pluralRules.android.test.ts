/*
 * Checks the plural rules built for the phone against a fixed table and against Node's own
 * Intl.PluralRules. The class is built once and shared, with a new instance for each locale. The
 * table catches a wrong category by hand-written values, the comparison covers more numbers.
 */
import { sixLanguagePluralRules } from './pluralRules.android';

// CLDR's cardinal rules: isiZulu and Sepedi count 0 as "one", the others as "other".
const CASES = [
  ['en', 'other', 'one', 'other', 'other'],
  ['zu', 'one', 'one', 'other', 'other'],
  ['xh', 'other', 'one', 'other', 'other'],
  ['af', 'other', 'one', 'other', 'other'],
  ['st', 'other', 'one', 'other', 'other'],
  ['nso', 'one', 'one', 'other', 'other'],
] as const;

describe("the phone's plural rules", () => {
  const PluralRules = sixLanguagePluralRules();

  // The categories after the locale stand in the order of the numbers below: 0, 1, 2, 5.
  it.each(CASES)('%s: 0 is %s, 1 %s, 2 %s, 5 %s', (locale, ...expected) => {
    const rules = new PluralRules(locale);
    expect([0, 1, 2, 5].map((n) => rules.select(n))).toEqual(expected);
  });

  it.each(CASES)('%s agrees with the engine of Node for 0 to 20', (locale) => {
    const ours = new PluralRules(locale);
    const reference = new Intl.PluralRules(locale);
    const numbers = Array.from({ length: 21 }, (_, n) => n);
    expect(numbers.map((n) => ours.select(n))).toEqual(numbers.map((n) => reference.select(n)));
  });

  it('knows each language by its tag with a region, as a phone reports it', () => {
    expect(new PluralRules('zu-ZA').select(0)).toBe('one');
    expect(new PluralRules('nso-ZA').resolvedOptions().locale).toBe('nso');
  });
});
