import type { PhoneLanguages } from './Host';

/**
 * The browser's languages, as its settings order them (read directly: the page's first script
 * reads the same list before any module is in), and the page's `lang`, which screen readers and
 * the browser's hyphenation and translation offers go by.
 */
export const phoneLanguages: PhoneLanguages = {
  preferred: () =>
    typeof navigator === 'undefined' ? [] : (navigator.languages ?? [navigator.language]),
  show: (language) => {
    if (typeof document !== 'undefined') document.documentElement.lang = language;
  },
};

/** The language the page's first script chose for the pre-rendered page, if it chose one. */
export function pageLanguage(): string | undefined {
  return typeof document === 'undefined' ? undefined : document.documentElement.lang || undefined;
}
