import type { Messages } from '@lingui/core';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { speakNow } from '../core/language/activeLanguage';
import { isLanguage, LANGUAGES, PSEUDO_LANGUAGE, type Language } from '../core/language/languages';
import { PHONE_LANGUAGE_KEY } from '../core/language/phoneLanguage';
import { messages as af } from '../locales/af/messages';
// The English the entry script carries: the first page must need no more.
import { messages as en } from '../locales/en/firstPage';
import { messages as nso } from '../locales/nso/messages';
import { messages as pseudo } from '../locales/pseudo/messages';
import { messages as st } from '../locales/st/messages';
import { messages as xh } from '../locales/xh/messages';
import { messages as zu } from '../locales/zu/messages';
import { EARLY_INPUT_SCRIPT } from '../platform/earlyInput.web';
import { LATER_CODE_NAME } from '../platform/laterCodeName';
import { registerRoots, ROOT_NAME } from './roots';

export { LATER_CODE_NAME, PHONE_LANGUAGE_KEY };

/** The screen kit's registry on the web, which can also hand out a root to render elsewhere. */
interface WebRegistry {
  getApplication(
    name: string,
    parameters?: { initialProps?: object },
  ): { element: ReactElement; getStyleElement(props?: object): ReactElement };
}

// The build holds every catalog: the page carries the sign-in texts of each language.
const CATALOGS: Record<Language, Messages> = { en, zu, xh, af, st, nso, pseudo };

/** The languages this build speaks: the pseudo-language's too in a build for its tests. */
export const PAGE_LANGUAGES: readonly Language[] = [...LANGUAGES, PSEUDO_LANGUAGE].filter(
  isLanguage,
);

/**
 * The first sign-in page as the web build's HTML carries it, made at build time (in Node, with
 * the web build's modules): the root's markup in each language (English first), and for the
 * page's head the style sheet that markup uses and the first script. The app's own script takes
 * the markup over where it stands.
 */
export function renderFirstPage(): {
  rootHtml: string;
  headHtml: string;
  languages: Record<string, string>;
} {
  registerRoots();
  const registry = AppRegistry as unknown as WebRegistry;
  const languages: Record<string, string> = {};
  for (const language of [...PAGE_LANGUAGES.filter((l) => l !== 'en'), 'en' as const]) {
    speakNow(language, CATALOGS[language]);
    const { element } = registry.getApplication(ROOT_NAME, { initialProps: {} });
    languages[language] = renderToString(element);
  }
  // The sheet holds what every render above inserted, so it is read after them.
  const { getStyleElement } = registry.getApplication(ROOT_NAME, { initialProps: {} });
  const styles = renderToStaticMarkup(getStyleElement());
  return {
    rootHtml: languages.en,
    headHtml: `${styles}<script>${EARLY_INPUT_SCRIPT}</script>`,
    languages,
  };
}
