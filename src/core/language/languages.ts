/** The languages the app speaks, by their BCP 47 tags; English is the catalogs' source. */
export const LANGUAGES = ['en', 'zu', 'xh', 'af', 'st', 'nso'] as const;

/**
 * A build for the browser tests may also speak an accented, longer English that shows every
 * text left outside the catalogs and every word cut off (see docs/translating.md).
 */
export const PSEUDO_LANGUAGE = 'pseudo';
export type Language = (typeof LANGUAGES)[number] | typeof PSEUDO_LANGUAGE;

export const SOURCE_LANGUAGE: Language = 'en';

/**
 * Each language by its own name, the same whatever language the app is in: an agent looks for
 * the name they know their language by.
 */
/* eslint-disable lingui/no-unlocalized-strings */
export const LANGUAGE_NAMES: Readonly<Record<Language, string>> = {
  en: 'English',
  zu: 'isiZulu',
  xh: 'isiXhosa',
  af: 'Afrikaans',
  st: 'Sesotho',
  nso: 'Sepedi',
  pseudo: 'Ƥšéûðó',
};
/* eslint-enable lingui/no-unlocalized-strings */

const hasPseudo = process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE === '1';

export function isLanguage(value: unknown): value is Language {
  return (
    (LANGUAGES as readonly unknown[]).includes(value) || (hasPseudo && value === PSEUDO_LANGUAGE)
  );
}

/**
 * The first of the phone's languages, in its order of preference, that the app speaks: "zu-ZA"
 * and "zu" are isiZulu. Undefined when it speaks none of them.
 */
export function firstSpokenLanguage(tags: readonly string[]): Language | undefined {
  for (const tag of tags) {
    const primary = tag.split(/[-_]/)[0].toLowerCase();
    if (isLanguage(primary)) return primary;
  }
  return undefined;
}
