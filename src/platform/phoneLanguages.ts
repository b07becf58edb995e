import { getLocales } from 'expo-localization';

import type { PhoneLanguages } from './Host';

/** The phone's languages as its settings order them; the app keeps no page to name one on. */
export const phoneLanguages: PhoneLanguages = {
  preferred: () => getLocales().map((locale) => locale.languageTag),
  show: () => {},
};
