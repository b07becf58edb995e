/*
 * Draws two labelled text inputs and keeps no state of its own. The texts arrive as props and each
 * edit goes straight out through the matching callback, so a field changes for good only once the
 * parent passes the new text back in.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { TOUCH_MIN } from '../../platform/touchTarget';

export interface SaleEntryBoxProps {
  rechargenumber: string;
  /**
   * Told apart by type, not by value: the number 0 shows an empty field, while a typed "0" is a
   * string and stays visible. The callback hands back strings only, never that number.
   */
  rechargeamount: string | 0;
  onChangeRechargeNumber: (text: string) => void;
  onChangeRechargeAmount: (text: string) => void;
}

/** The two plain text fields of a sale, each under its label. */
export function SaleEntryBox(props: SaleEntryBoxProps) {
  const { rechargenumber, rechargeamount } = props;
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Recharge Number</Text>
      <TextInput
        accessibilityLabel="Recharge Number"
        style={styles.field}
        value={rechargenumber}
        onChangeText={props.onChangeRechargeNumber}
      />
      <Text style={styles.label}>Recharge Amount</Text>
      <TextInput
        accessibilityLabel="Recharge Amount"
        style={styles.field}
        // The number 0 means nothing typed yet: the field shows empty rather than "0".
        value={typeof rechargeamount === 'number' ? '' : rechargeamount}
        onChangeText={props.onChangeRechargeAmount}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: 'rgba(255, 255, 255, 0.85)', borderRadius: 6, padding: 10, marginTop: 8 },
  label: { fontWeight: 'bold', marginBottom: 4 },
  field: {
    backgroundColor: '#fff',
    borderColor: '#999',
    borderWidth: 1,
    borderRadius: 4,
    height: TOUCH_MIN,
    paddingHorizontal: 8,
    marginBottom: 8,
  },
});
