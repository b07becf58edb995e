import { t } from '@lingui/core/macro';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useActiveLanguage } from '../../core/language/activeLanguage';
import { TOUCH_MIN } from '../../platform/touchTarget';
import { ButtonRow, type RowButton } from '../../shell/ButtonRow';
import { NumberWithContacts } from '../../shell/NumberWithContacts';

/** The line under the number when it looks like another network's, with its one button. */
export interface NumberHint {
  line: string;
  use: RowButton;
}

export interface SaleEntryBoxProps {
  rechargenumber: string;
  rechargeamount: string | 0;
  onChangeRechargeNumber: (text: string) => void;
  onChangeRechargeAmount: (text: string) => void;
  /** The agent's earlier customers; no row without any. */
  recent: readonly RowButton[];
  hint?: NumberHint;
  /** Absent where the amount is not the agent's to choose. */
  quickAmounts?: readonly RowButton[];
}

/** The two plain text fields of a sale, each under its label, with what helps fill them. */
export function SaleEntryBox(props: SaleEntryBoxProps) {
  useActiveLanguage();
  const { rechargenumber, rechargeamount, recent, hint, quickAmounts } = props;
  return (
    <View style={styles.box}>
      {recent.length > 0 && <ButtonRow title={t`RECENT`} buttons={recent} />}
      <Text style={styles.label}>{t`Recharge Number`}</Text>
      <NumberWithContacts onNumber={props.onChangeRechargeNumber}>
        <TextInput
          accessibilityLabel={t`Recharge Number`}
          style={styles.field}
          value={rechargenumber}
          onChangeText={props.onChangeRechargeNumber}
        />
      </NumberWithContacts>
      {hint && (
        <View style={styles.hint}>
          <Text style={styles.hintLine}>{hint.line}</Text>
          <ButtonRow buttons={[hint.use]} />
        </View>
      )}
      <Text style={styles.label}>{t`Recharge Amount`}</Text>
      <TextInput
        accessibilityLabel={t`Recharge Amount`}
        style={styles.field}
        // The number 0 means nothing typed yet: the field shows empty rather than "0".
        value={typeof rechargeamount === 'number' ? '' : rechargeamount}
        onChangeText={props.onChangeRechargeAmount}
      />
      {quickAmounts && <ButtonRow buttons={quickAmounts} />}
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
  hint: { marginBottom: 4 },
  hintLine: { color: '#8a4b00', fontWeight: 'bold', marginBottom: 4 },
});
