import getPluralRules, { type Category } from 'intl-pluralrules/factory';
import {
  af as afCategories,
  en as enCategories,
  nso as nsoCategories,
  st as stCategories,
  xh as xhCategories,
  zu as zuCategories,
} from 'make-plural/pluralCategories';
import { af, en, nso, st, xh, zu } from 'make-plural/plurals';
import { af as afRange, en as enRange, zu as zuRange } from 'make-plural/ranges';

// The six languages' rules only: Hermes has no `Intl.PluralRules`, and the rules of every
// language there is would weigh several times more.
const SELECTORS = { af, en, nso, st, xh, zu };
const CATEGORIES = {
  af: afCategories,
  en: enCategories,
  nso: nsoCategories,
  st: stCategories,
  xh: xhCategories,
  zu: zuCategories,
};
type Spoken = keyof typeof SELECTORS;
// The data has no ranges for Sepedi, Sesotho and isiXhosa: a range there is "other".
const RANGES: Partial<Record<Spoken, (start: Category, end: Category) => Category>> = {
  af: afRange,
  en: enRange,
  zu: zuRange,
};

const isSpoken = (locale: string): locale is Spoken => Object.hasOwn(SELECTORS, locale);

/** `Intl.PluralRules` for the six languages, on the engine's own number format. */
export function sixLanguagePluralRules(): typeof Intl.PluralRules {
  return getPluralRules(
    Intl.NumberFormat as unknown as Intl.NumberFormat,
    (locale) => (isSpoken(locale) ? SELECTORS[locale] : undefined),
    (locale, isOrdinal) =>
      isSpoken(locale) ? [...CATEGORIES[locale][isOrdinal ? 'ordinal' : 'cardinal']] : undefined,
    (locale) => (isSpoken(locale) ? RANGES[locale] : undefined) ?? (() => 'other'),
  ) as unknown as typeof Intl.PluralRules;
}

/** Gives the engine `Intl.PluralRules` for the six languages, where it has none of its own. */
export function providePluralRules(): void {
  if (typeof Intl.PluralRules === 'function') return;
  (Intl as { PluralRules: unknown }).PluralRules = sixLanguagePluralRules();
}
