import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { TOUCH_MIN } from '../../platform/touchTarget';
import type { Option } from './saleOptions';

export interface OptionPickerProps<V extends string | number> {
  label: string;
  options: readonly Option<V>[];
  shownIndex: number;
  onChoose: (value: V) => void;
}

/**
 * A drop-down of values and labels. The choice is taken by its index: a browser's select hands
 * every value back as a string, while an option's own value may be a number.
 */
export function OptionPicker<V extends string | number>({
  label,
  options,
  shownIndex,
  onChoose,
}: OptionPickerProps<V>) {
  return (
    <Picker
      accessibilityLabel={label}
      style={styles.picker}
      selectedValue={options[shownIndex]?.value}
      onValueChange={(_value, index) => {
        const option = options[index];
        if (option) onChoose(option.value);
      }}
    >
      {options.map((option, index) => (
        <Picker.Item key={index} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: { backgroundColor: '#fff', marginBottom: 8, minHeight: TOUCH_MIN },
});
