import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MoveLine } from './moveRows';

/** Every row is this tall (each text one line), so the list places rows without drawing them. */
export const MOVE_ROW_HEIGHT = 74;

export interface MoveRowProps {
  line: MoveLine;
  onPress: (line: MoveLine) => void;
}

const STATE_COLOURS = { paid: '#7ee08a', 'not-paid': '#ff8a80', unconfirmed: '#ffd54f' } as const;

/**
 * One move: the time and what became of it, the order, and the sale's transaction number once
 * known. A button named by what it shows: a tap opens the move's receipt.
 */
function Row({ line, onPress }: MoveRowProps) {
  const { time, state, order, transNumber, standing } = line;
  return (
    <Pressable
      onPress={() => onPress(line)}
      accessibilityRole="button"
      testID={`move-row-${line.move.reference}`}
      style={styles.row}
    >
      <View style={styles.firstLine}>
        <Text style={styles.time} numberOfLines={1}>
          {time}
        </Text>
        <Text style={[styles.state, { color: STATE_COLOURS[standing] }]} numberOfLines={1}>
          {state}
        </Text>
      </View>
      <Text style={styles.order} numberOfLines={1}>
        {order}
      </Text>
      <Text style={styles.number} numberOfLines={1}>
        {transNumber ?? ' '}
      </Text>
    </Pressable>
  );
}

export const MoveRow = memo(Row);

const styles = StyleSheet.create({
  row: {
    height: MOVE_ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.3)',
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  time: { color: '#fff', fontWeight: 'bold', marginRight: 10 },
  state: { flex: 1, fontWeight: 'bold' },
  order: { color: '#fff', marginTop: 3 },
  number: { color: '#9fd3ff', marginTop: 3, fontSize: 12 },
});
