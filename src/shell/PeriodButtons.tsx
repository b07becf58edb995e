import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReportPeriod } from '../core/records';

const PERIOD_BUTTONS: readonly { text: string; period: ReportPeriod }[] = [
  { text: 'Daily', period: 'daily' },
  { text: 'Weekly', period: 'weekly' },
  { text: 'Monthly', period: 'monthly' },
];

/** The row "Daily", "Weekly", "Monthly" of the dashboard and the statements. */
export function PeriodButtons({
  onPeriod,
  style,
}: {
  onPeriod: (period: ReportPeriod) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.periods, style]}>
      {PERIOD_BUTTONS.map(({ text, period }) => (
        <Pressable
          key={period}
          onPress={() => onPeriod(period)}
          accessibilityRole="button"
          style={styles.period}
        >
          <Text style={styles.periodText}>{text}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  periods: { flexDirection: 'row', marginHorizontal: 5 },
  period: {
    flex: 1,
    marginHorizontal: 4,
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: '#0b5a8a',
  },
  periodText: { color: '#fff', fontWeight: 'bold' },
});
