import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { IdleMinutes } from '../../core/day/agentSettings';
import { chosenState } from '../../platform/chosenState';
import { TOUCH_MIN } from '../../platform/touchTarget';
import { idleButtons, idleLabel } from './settingsForm';

/**
 * "Off", "5 minutes", "10 minutes", "30 minutes": the chosen one drawn the other way round,
 * white with blue text, so that it shows without colour.
 */
export function IdleChoice({
  chosen,
  onChoose,
}: {
  chosen: IdleMinutes;
  onChoose: (minutes: IdleMinutes) => void;
}) {
  return (
    <View role="group" accessibilityLabel={idleLabel()} style={styles.row}>
      {idleButtons().map(({ minutes, text }) => {
        const isChosen = minutes === chosen;
        return (
          <Pressable
            key={minutes}
            onPress={() => onChoose(minutes)}
            accessibilityRole="button"
            {...chosenState(isChosen)}
            style={[styles.choice, isChosen && styles.chosen]}
          >
            <Text style={[styles.text, isChosen && styles.chosenText]}>{text}</Text>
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
  chosen: { backgroundColor: '#fff' },
  text: { color: '#fff', fontWeight: 'bold' },
  chosenText: { color: '#0b5a8a' },
});
// Stryker restore all
