import { i18n, type Messages } from '@lingui/core';
import { useSyncExternalStore } from 'react';

import { messages as firstPageEnglish } from '../../locales/en/firstPage';
import { providePluralRules } from '../../platform/pluralRules';
import { SOURCE_LANGUAGE, type Language } from './languages';

// Counted things ("5 minutes") need the language's plural rules, which the phone's engine lacks.
providePluralRules();

// The English of the first page comes with the first script, so the sign-in page never waits
// for a catalog; the rest of it with what is loaded after the sign-in page (`provideEnglish`).
// The other languages are fetched the first time they are chosen (a chunk each in the browser).
i18n.load(SOURCE_LANGUAGE, firstPageEnglish);
i18n.activate(SOURCE_LANGUAGE);

type Catalog = Promise<{ messages: Messages }>;

const CATALOGS: Record<Exclude<Language, 'en'>, () => Catalog> = {
  zu: () => import('../../locales/zu/messages'),
  xh: () => import('../../locales/xh/messages'),
  af: () => import('../../locales/af/messages'),
  st: () => import('../../locales/st/messages'),
  nso: () => import('../../locales/nso/messages'),
  // Only the browser tests' build has it (the bundler drops the import elsewhere).
  pseudo:
    process.env.EXPO_PUBLIC_PSEUDO_LANGUAGE === '1'
      ? () => import('../../locales/pseudo/messages')
      : () => Promise.reject(new Error('this build has no pseudo-language')),
};

const loaded = new Set<Language>([SOURCE_LANGUAGE]);
/** Each choice's own: a catalog that arrives after a later choice changes nothing. */
let choices = 0;

/** The language every text is now drawn in. */
export function activeLanguage(): Language {
  return i18n.locale as Language;
}

/**
 * Draws every text in `language` from now on, once its catalog is in. A catalog that cannot be
 * fetched leaves the language as it was, and rejects.
 */
export async function switchLanguage(language: Language): Promise<void> {
  const choice = ++choices;
  if (!loaded.has(language)) {
    const { messages } = await CATALOGS[language as Exclude<Language, 'en'>]();
    i18n.load(language, messages);
    loaded.add(language);
  }
  if (choice === choices && i18n.locale !== language) i18n.activate(language);
}

/** All the English, once what is drawn after the sign-in page is loaded. */
export function provideEnglish(messages: Messages): void {
  i18n.load(SOURCE_LANGUAGE, messages);
}

/**
 * Draws every text in `language` at once, from a catalog the caller already holds: for the
 * build's first page, which renders each language in turn.
 */
export function speakNow(language: Language, messages: Messages): void {
  choices += 1;
  i18n.load(language, messages);
  loaded.add(language);
  i18n.activate(language);
}

/**
 * Draws a function component again when the language changes (a class component of the
 * screens has it from `ScreenComponent`): call it in one whose texts are messages.
 */
export function useActiveLanguage(): Language {
  return useSyncExternalStore(onLanguageChange, activeLanguage, activeLanguage);
}

/** Told after every change of language. Answers the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  let shown = i18n.locale;
  // Loading a catalog is a "change" too; only a new language is one here.
  return i18n.on('change', () => {
    if (i18n.locale === shown) return;
    shown = i18n.locale;
    listener();
  });
}
