import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReportPeriod } from '../core/records';
import { chosenState } from '../platform/chosenState';
import { TOUCH_MIN } from '../platform/touchTarget';

const PERIOD_BUTTONS: readonly { text: string; period: ReportPeriod }[] = [
  { text: 'Daily', period: 'daily' },
  { text: 'Weekly', period: 'weekly' },
  { text: 'Monthly', period: 'monthly' },
];

/**
 * The row "Daily", "Weekly", "Monthly" of the dashboard and the statements. The chosen period's
 * button is drawn the other way round, white with blue text, so that it shows without colour.
 */
export function PeriodButtons({
  chosen,
  onPeriod,
  style,
}: {
  /**
   * The period of the figures or rows on screen, or the one asked for last; undefined before
   * any. Always given, so that no row of them leaves the agent guessing which is on.
   */
  chosen: ReportPeriod | undefined;
  onPeriod: (period: ReportPeriod) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.periods, style]}>
      {PERIOD_BUTTONS.map(({ text, period }) => {
        const isChosen = period === chosen;
        return (
          <Pressable
            key={period}
            onPress={() => onPeriod(period)}
            accessibilityRole="button"
            {...chosenState(isChosen)}
            style={[styles.period, isChosen && styles.chosen]}
          >
            <Text style={[styles.periodText, isChosen && styles.chosenText]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  periods: { flexDirection: 'row', marginHorizontal: 5 },
  period: {
    flex: 1,
    marginHorizontal: 4,
    minHeight: TOUCH_MIN,
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#0b5a8a',
    alignItems: 'center',
    backgroundColor: '#0b5a8a',
  },
  chosen: { backgroundColor: '#fff' },
  periodText: { color: '#fff', fontWeight: 'bold' },
  chosenText: { color: '#0b5a8a' },
});
