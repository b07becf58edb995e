/*
 * Runs the checks of `scripts/catalogs.cjs` over the real catalogs and then over fixtures. The
 * first group reads each language and expects an empty list of problems, so a failure prints the
 * messages at fault. The second feeds the same check a planted set of faults and a sound
 * translation, which shows that an empty list means something.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The catalogs' own tools, as the compile script uses them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const catalogs = require('../../scripts/catalogs.cjs') as {
  LANGUAGES: string[];
  SOURCE: string;
  readCatalog(text: string): Catalog;
  readLanguage(language: string): Catalog;
  catalogProblems(english: Catalog, translated: Catalog): string[];
  staleCatalogs(): string[];
};

interface Catalog {
  headerComment: string;
  messages: { id: string; source: string; translation: string }[];
}

const fixture = (name: string) =>
  catalogs.readCatalog(readFileSync(join(__dirname, '__fixtures__', name), 'utf8'));

describe('the shipped catalogs', () => {
  const english = catalogs.readLanguage(catalogs.SOURCE);
  // The source is left out, since it would only be compared with itself. This runs while the tests
  // are collected, because `it.each` needs its rows then.
  const translations = catalogs.LANGUAGES.filter((language) => language !== catalogs.SOURCE);

  it.each(translations)('%s has every message, with the English placeholders', (language) => {
    expect(catalogs.catalogProblems(english, catalogs.readLanguage(language))).toEqual([]);
  });

  it.each(translations)('%s says it is a first draft until a speaker has read it', (language) => {
    expect(catalogs.readLanguage(language).headerComment).toMatch(
      /first draft: to be read by a first-language speaker/,
    );
  });

  it('English is the code: each message as written there', () => {
    // In the source catalog a translation that differs from its source text is an edit made in the
    // wrong place.
    const changed = english.messages.filter((m) => m.translation !== m.source);
    expect(changed.map((m) => m.source)).toEqual([]);
  });

  it('the compiled catalogs are those of the PO files (npm run i18n:compile)', () => {
    expect(catalogs.staleCatalogs()).toEqual([]);
  });
});

describe('the catalog check', () => {
  const english = fixture('en.po');

  it('finds each fault planted in a translation', () => {
    // Order and wording both count in `toEqual`. Placeholders are compared by name: `{balance}`
    // stands against `{level}, {shown}`, listed in that order although the sentence uses `{shown}`
    // first.
    expect(catalogs.catalogProblems(english, fixture('faulty.po'))).toEqual([
      'missing: "Settings saved."',
      'placeholders {balance} where the English has {level}, {shown}: "Your balance is {shown}, below your level of {level}."',
      'placeholders {count} where the English has {minutes}: "{minutes, plural, one {# minute} other {# minutes}}"',
      'missing: "Sign In"',
      'not a message: "Wamukelekile {Name" (Unexpected message end at line 1 col 19:)',
      'not in the English: "An old text"',
    ]);
  });

  it('passes a translation that differs from the English only in its words', () => {
    expect(catalogs.catalogProblems(english, fixture('sound.po'))).toEqual([]);
  });
});
