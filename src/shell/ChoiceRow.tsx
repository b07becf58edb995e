import { StyleSheet } from 'react-native';

import { PageBox } from '../platform/PageBox';
import { PageText } from '../platform/PageText';
import { PressArea } from '../platform/PressArea';
import { TOUCH_MIN } from '../platform/touchTarget';

export interface Choice<K> {
  key: K;
  text: string;
}

/**
 * A row of buttons of which one is chosen, drawn the other way round (white with blue text) so
 * that it shows without colour. `isOnDark` for a row over the sign-in page's picture.
 */
export function ChoiceRow<K extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  isOnDark = false,
}: {
  label: string;
  choices: readonly Choice<K>[];
  chosen: K;
  onChoose: (key: K) => void;
  isOnDark?: boolean;
}) {
  return (
    <PageBox role="group" accessibilityLabel={label} style={styles.row}>
      {choices.map(({ key, text }) => {
        const isChosen = key === chosen;
        return (
          <PressArea
            key={key}
            role="button"
            onPress={() => onChoose(key)}
            isChosen={isChosen}
            style={[styles.choice, isOnDark && styles.onDark, isChosen && styles.chosen]}
          >
            <PageText style={[styles.text, isChosen && styles.chosenText]}>{text}</PageText>
          </PressArea>
        );
      })}
    </PageBox>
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
  text: { color: '#fff', fontWeight: 'bold' },
  chosenText: { color: '#0b5a8a' },
});
// Stryker restore all
