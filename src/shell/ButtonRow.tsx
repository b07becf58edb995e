/*
 * Draws an optional title and below it one outlined button per entry, in the order given. It keeps
 * no state: a press goes straight to that entry's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TOUCH_MIN } from '../platform/touchTarget';

export interface RowButton {
  /** Shown, and the button's accessible name. */
  label: string;
  onPress: () => void;
}

/** A row of small buttons that wrap onto further lines, under an optional title. */
export function ButtonRow({ title, buttons }: { title?: string; buttons: readonly RowButton[] }) {
  // Only an undefined title is left out; an empty string still draws its Text. The key joins index
  // and label, so two buttons with the same label stay distinct, as in "0:All" and "1:All".
  return (
    <View style={styles.row}>
      {title !== undefined && <Text style={styles.title}>{title}</Text>}
      <View style={styles.buttons}>
        {buttons.map(({ label, onPress }, index) => (
          <Pressable
            key={`${index}:${label}`}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={onPress}
            style={styles.button}
          >
            <Text style={styles.text}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The minimum sizes keep a short label easy to touch, and the bottom margin separates wrapped
 * lines.
 */
const styles = StyleSheet.create({
  row: { marginBottom: 8 },
  title: { fontWeight: 'bold', marginBottom: 4 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap' },
  button: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#0b5a8a',
    backgroundColor: '#fff',
    marginRight: 6,
    marginBottom: 6,
  },
  text: { color: '#0b5a8a', fontWeight: 'bold' },
});
