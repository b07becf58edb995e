import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LANGUAGE_NAMES, LANGUAGES, type Language } from '../core/language/languages';
import { chosenState } from '../platform/chosenState';
import { TOUCH_MIN } from '../platform/touchTarget';
import { useActiveLanguage } from '../core/language/activeLanguage';

/**
 * The six languages, each by its own name, the chosen one drawn the other way round so that it
 * shows without colour. `isOnDark` for the sign-in page's foot, over its picture.
 */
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
    <View role="group" accessibilityLabel={t`Language`} style={styles.row}>
      {LANGUAGES.map((language) => {
        const isChosen = language === chosen;
        return (
          <Pressable
            key={language}
            onPress={() => onChoose(language)}
            accessibilityRole="button"
            {...chosenState(isChosen)}
            style={[
              styles.choice,
              isOnDark && styles.onDark,
              isChosen && (isOnDark ? styles.chosenOnDark : styles.chosen),
            ]}
          >
            <Text
              style={[
                styles.text,
                isOnDark && styles.textOnDark,
                isChosen && (isOnDark ? styles.chosenTextOnDark : styles.chosenText),
              ]}
            >
              {LANGUAGE_NAMES[language]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// The look is checked in the browser tests and by eye.
// Stryker disable all
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  choice: {
    flexGrow: 1,
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    margin: 4,
    paddingHorizontal: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#0b5a8a',
    backgroundColor: '#0b5a8a',
  },
  onDark: { borderColor: '#fff', backgroundColor: 'transparent' },
  chosen: { backgroundColor: '#fff' },
  chosenOnDark: { backgroundColor: '#fff' },
  text: { color: '#fff', fontWeight: 'bold' },
  textOnDark: { color: '#fff' },
  chosenText: { color: '#0b5a8a' },
  chosenTextOnDark: { color: '#0b5a8a' },
});
// Stryker restore all
