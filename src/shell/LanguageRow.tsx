/*
 * Offers the languages as a row of buttons and passes the one pressed to the caller, who holds the
 * choice and hands it back as `chosen`.
 */
import { t } from '@lingui/core/macro';

import { useActiveLanguage } from '../core/language/activeLanguage';
import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../core/language/languages';
import { ChoiceRow } from './ChoiceRow';

/**
 * Built once on loading, in the order of LANGUAGES; the names are not translated.
 */
const CHOICES = LANGUAGES.map((language) => ({ key: language, text: LANGUAGE_NAMES[language] }));

/** The six languages, each by its own name. `isOnDark` for the sign-in page's foot. */
export function LanguageRow({
  chosen,
  onChoose,
  isOnDark = false,
}: {
  chosen: Language;
  onChoose: (language: Language) => void;
  isOnDark?: boolean;
}) {
  useActiveLanguage();
  return (
    <ChoiceRow
      label={t`Language`}
      choices={CHOICES}
      chosen={chosen}
      onChoose={onChoose}
      isOnDark={isOnDark}
    />
  );
}
