import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useActiveLanguage } from '../../core/language/activeLanguage';
import { TOUCH_MIN } from '../../platform/touchTarget';

export interface StatementToolsProps {
  /** "Search sales", "Search payments": also the field's name for a screen reader. */
  placeholder: string;
  search: string;
  onSearch: (text: string) => void;
  onFocus?: () => void;
  /** "{shown} of {all} sales", or why there are no rows to count. */
  count: string;
  onExport: () => void;
  /** Export is off until a report has arrived: before that there is nothing to hand over. */
  canExport: boolean;
}

/** Between the period buttons and the rows: the search field, how many rows it shows, Export. */
export function StatementTools({
  placeholder,
  search,
  onSearch,
  onFocus,
  count,
  onExport,
  canExport,
}: StatementToolsProps) {
  useActiveLanguage();
  return (
    <View style={styles.tools}>
      <TextInput
        value={search}
        onChangeText={onSearch}
        onFocus={onFocus}
        placeholder={placeholder}
        placeholderTextColor="#666"
        accessibilityLabel={placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="search"
        style={styles.field}
      />
      <View style={styles.line}>
        <Text style={styles.count} accessibilityLiveRegion="polite" numberOfLines={1}>
          {count}
        </Text>
        <Pressable
          onPress={onExport}
          disabled={!canExport}
          accessibilityRole="button"
          accessibilityState={{ disabled: !canExport }}
          style={[styles.export, !canExport && styles.exportOff]}
        >
          <Text style={styles.exportText}>{t`Export`}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { marginHorizontal: 9, marginBottom: 8 },
  field: {
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingHorizontal: 10,
    minHeight: TOUCH_MIN,
    color: '#000',
  },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  count: { flex: 1, color: '#fff', fontWeight: 'bold' },
  export: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: 4,
    backgroundColor: '#0b5a8a',
  },
  exportOff: { backgroundColor: '#5f6368' },
  exportText: { color: '#fff', fontWeight: 'bold' },
});
