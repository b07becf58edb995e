import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReportPeriod } from '../core/records';
import { chosenState } from '../platform/chosenState';
import { TOUCH_MIN } from '../platform/touchTarget';

const PERIODS: readonly ReportPeriod[] = ['daily', 'weekly', 'monthly'];

function periodText(period: ReportPeriod): string {
  switch (period) {
    case 'daily':
      return t`Daily`;
    case 'weekly':
      return t`Weekly`;
    default:
      return t`Monthly`;
  }
}

/**
 * The row "Daily", "Weekly", "Monthly" of the dashboard and the statements. The chosen period's
 * button is drawn the other way round, white with blue text, so that it shows without colour.
 * Where the content comes from the backend, a line below the row says which period's content
 * is on its way while it is; the line keeps its place when empty, so that nothing below it
 * jumps when a report comes in.
 */
export function PeriodButtons({
  chosen,
  loading,
  loadingText,
  onPeriod,
  style,
}: {
  /**
   * The period whose figures or rows are on screen; undefined while there are none. A period
   * tapped is marked only once its content is in, so the mark never sits over another's.
   */
  chosen: ReportPeriod | undefined;
  /** The period asked for last, while its answer is still on its way. */
  loading?: ReportPeriod;
  /** What the line says while a period is loading; without it, a row with no such line. */
  loadingText?: (period: ReportPeriod) => string;
  onPeriod: (period: ReportPeriod) => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={style}>
      <View style={styles.periods}>
        {PERIODS.map((period) => {
          const isChosen = period === chosen;
          return (
            <Pressable
              key={period}
              onPress={() => onPeriod(period)}
              accessibilityRole="button"
              {...chosenState(isChosen, period === loading)}
              style={[styles.period, isChosen && styles.chosen]}
            >
              <Text style={[styles.periodText, isChosen && styles.chosenText]}>
                {periodText(period)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {loadingText !== undefined && (
        <View accessibilityLiveRegion="polite" style={styles.loadingLine}>
          {loading !== undefined && <Text style={styles.loadingText}>{loadingText(loading)}</Text>}
        </View>
      )}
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
  loadingLine: { minHeight: 20, justifyContent: 'center', marginHorizontal: 9 },
  loadingText: { color: '#0b5a8a', fontStyle: 'italic' },
});
