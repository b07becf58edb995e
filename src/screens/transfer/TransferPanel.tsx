import { t } from '@lingui/core/macro';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useActiveLanguage } from '../../core/language/activeLanguage';
import { TOUCH_MIN } from '../../platform/touchTarget';
import { ButtonRow, type RowButton } from '../../shell/ButtonRow';
import { NumberWithContacts } from '../../shell/NumberWithContacts';
import { TextButton } from '../../shell/TextButton';
import type { TransferAmount } from './transferOrder';

export interface TransferPanelProps {
  tonumber: string;
  amount: TransferAmount;
  onChangeNumber: (text: string) => void;
  onChangeAmount: (text: string) => void;
  onSubmit: () => void;
  /** The agents money last went to; no row without any. */
  recent: readonly RowButton[];
}

/**
 * Caps both fields at ten characters: 0710000002 just fits, and so does 1234567.89, the point
 * included.
 */
const MAX_LENGTH = 10;

/** The white panel of the transfer: the two fields, Submit and the two fixed lines. */
export function TransferPanel(props: TransferPanelProps) {
  useActiveLanguage();
  const { tonumber, amount } = props;
  return (
    <View style={styles.panel}>
      {props.recent.length > 0 && <ButtonRow title={t`RECENT`} buttons={props.recent} />}
      <NumberWithContacts onNumber={props.onChangeNumber}>
        {/* No maxLength: the screen cuts the text once it has read a pasted or picked number. */}
        <TextInput
          placeholder={t`Transfer Number`}
          accessibilityLabel={t`Transfer Number`}
          style={styles.field}
          value={tonumber}
          onChangeText={props.onChangeNumber}
        />
      </NumberWithContacts>
      <TextInput
        placeholder={t`Transfer Amount`}
        accessibilityLabel={t`Transfer Amount`}
        maxLength={MAX_LENGTH}
        style={styles.field}
        // The number 0 means nothing typed (or the form was reset): the placeholder shows.
        value={typeof amount === 'number' ? '' : amount}
        onChangeText={props.onChangeAmount}
      />
      <TextButton
        // The blanks widen the button, in every language.
        title={`     ${t`Submit`}     `}
        accessibilityLabel={t`Submit`}
        onPress={props.onSubmit}
        style={styles.submit}
      />
      <Text style={styles.line}>{t`YOU ARE ABOUT TO PAY R TO ACCOUNT NUMBER `}</Text>
      <Text style={styles.line}>{t`PLEASE MAKE SURE THE DETAILS ARE CORRECT DEFORE SUBMIT`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#fff', borderRadius: 6, padding: 12, marginTop: 8 },
  field: {
    borderColor: '#999',
    borderWidth: 1,
    borderRadius: 4,
    height: TOUCH_MIN,
    paddingHorizontal: 8,
    marginBottom: 10,
  },
  submit: { backgroundColor: '#d32f2f', alignSelf: 'center', marginVertical: 8 },
  line: { textAlign: 'center', marginTop: 6, fontSize: 12 },
});
