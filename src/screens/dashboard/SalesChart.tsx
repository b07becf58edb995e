/*
 * Draws a sales chart that has already been worked out: the bars, their order, the busiest one and
 * the total come from chartBuckets, and only heights and label spacing are computed here. Each bar
 * is scaled against the busiest one. A chart without bars shows just the note on left-out sales,
 * outside the element that carries the spoken summary. The exported component is memoized, so it
 * draws again for a new chart object or a new language.
 */
import { t } from '@lingui/core/macro';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { chartSummary, leftOutNote, randText, type SalesChart as Chart } from './chartBuckets';
import { useActiveLanguage } from '../../core/language/activeLanguage';

/**
 * The height of the tallest bar. The plot and the y axis are 16 taller, which leaves room above a
 * full bar for its value text.
 */
const PLOT_HEIGHT = 110;
/** Under more bars than this, only every so many carries its label, so that labels never meet. */
const MAX_AXIS_LABELS = 8;

/**
 * The period's sales as bars drawn from plain views. A screen reader gets one summary of the
 * whole chart; the drawn texts are for the eye.
 */
function SalesChartView({ chart }: { chart: Chart }) {
  // The summary and the note come from the catalogs: a new language draws them again.
  useActiveLanguage();
  // With no bars, `busiest` is still 0 and points at nothing, so `top` is undefined and the whole
  // plot is skipped.
  const { bars, busiest, by } = chart;
  const top = bars[busiest];
  // Zero stands for "nothing to scale by": when even the busiest bar is zero or negative, every
  // share becomes 0 instead of a division by zero. Number may round huge sums, which matters only
  // for pixels; the texts are made from the bigint.
  const scale = top !== undefined && top.cents > 0n ? Number(top.cents) : 0;
  // Rounded up to stay within the limit: 24 bars give 3, so bars 0, 3, ... 21 are labelled; 9 bars
  // give 2, so five are.
  const every = Math.ceil(bars.length / MAX_AXIS_LABELS);
  return (
    <View style={styles.box}>
      {top !== undefined && (
        <View accessible accessibilityRole="image" accessibilityLabel={chartSummary(chart)}>
          <Text style={styles.title}>{by === 'hour' ? t`Sales by hour` : t`Sales by day`}</Text>
          <View style={styles.chart}>
            <View style={styles.yAxis}>
              <Text style={styles.axisText}>{randText(top.cents > 0n ? top.cents : 0n)}</Text>
              <Text style={styles.axisText}>R0</Text>
            </View>
            <View style={styles.plotColumn}>
              <View style={styles.plot}>
                {bars.map((bar, i) => {
                  // A negative sum gets no height, since a bar cannot go below the axis. With
                  // 29030 cents as the busiest, 3250 cents give about 0.112, drawn 12 high.
                  const share = scale > 0 && bar.cents > 0n ? Number(bar.cents) / scale : 0;
                  return (
                    <View key={bar.slot} style={styles.barSlot}>
                      {i === busiest && (
                        <Text style={styles.barValue} numberOfLines={1}>
                          {randText(bar.cents)}
                        </Text>
                      )}
                      <View
                        style={[
                          styles.bar,
                          i === busiest && styles.busiestBar,
                          { height: Math.round(share * PLOT_HEIGHT) },
                        ]}
                      />
                    </View>
                  );
                })}
              </View>
              <View style={styles.xAxis}>
                {bars.map((bar, i) => (
                  <Text key={bar.slot} style={styles.xLabel} numberOfLines={1}>
                    {i % every === 0 ? bar.axisLabel : ''}
                  </Text>
                ))}
              </View>
              <Text style={styles.axisTitle}>{by === 'hour' ? t`Hour` : t`Day`}</Text>
            </View>
          </View>
        </View>
      )}
      {chart.leftOut > 0 && <Text style={styles.note}>{leftOutNote(chart)}</Text>}
    </View>
  );
}

/**
 * The dashboard keeps the chart in its state, so updates to the overlay or the loading period pass
 * the same object and skip this drawing.
 */
export const SalesChart = memo(SalesChartView);

/**
 * The y axis and the plot must keep equal heights for "R0" to sit at the foot of the bars. Slots
 * and x labels both use `flex: 1`, which keeps each label under its bar.
 */
const styles = StyleSheet.create({
  box: {
    margin: 5,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  title: { fontWeight: 'bold', marginBottom: 6 },
  chart: { flexDirection: 'row' },
  yAxis: {
    height: PLOT_HEIGHT + 16,
    justifyContent: 'space-between',
    paddingRight: 4,
    paddingBottom: 0,
  },
  axisText: { fontSize: 11, color: '#333', textAlign: 'right' },
  plotColumn: { flex: 1 },
  plot: {
    height: PLOT_HEIGHT + 16,
    flexDirection: 'row',
    alignItems: 'flex-end',
    borderLeftWidth: 1,
    borderBottomWidth: 1,
    borderColor: '#555',
  },
  barSlot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', marginHorizontal: 1 },
  // A lone bar stays a bar, not a block across the chart.
  bar: {
    width: '100%',
    maxWidth: 40,
    backgroundColor: '#0b5a8a',
    borderTopLeftRadius: 2,
    borderTopRightRadius: 2,
  },
  busiestBar: { backgroundColor: '#c62828' },
  barValue: { fontSize: 11, fontWeight: 'bold', color: '#000', minWidth: 60, textAlign: 'center' },
  xAxis: { flexDirection: 'row', marginTop: 2 },
  xLabel: { flex: 1, fontSize: 10, color: '#333', textAlign: 'center' },
  axisTitle: { fontSize: 11, color: '#333', textAlign: 'center', marginTop: 2 },
  note: { fontSize: 12, color: '#333', marginTop: 6 },
});
