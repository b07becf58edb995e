import { t } from '@lingui/core/macro';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useActiveLanguage } from '../../core/language/activeLanguage';
import type { ReceiptStanding } from '../../core/moves/moveTexts';
import { printSlipText } from '../../core/slip/slipTexts';
import { rememberFocus } from '../../platform/focusReturn';
import { focusScreenTitle } from '../../platform/screenFocus';
import { ScreenBackground } from '../../shell/ScreenBackground';
import { receiptTitle, type ReceiptField } from './receipt';

export interface ReceiptSheetProps {
  fields: readonly ReceiptField[];
  notice?: string;
  /** A line on the paper under the fields (see `receiptFootnote`). */
  footnote?: string;
  standing: ReceiptStanding;
  /** While a share or print is under way its buttons do nothing (the screen ignores them). */
  isBusy: boolean;
  onShare(): void;
  onPrint(): void;
  /** Present while a slip printer is chosen. */
  onPrintSlip?: () => void;
  onClose(): void;
}

/**
 * A button that is busy while what it started is under way. It stays enabled: a focused control
 * that turns disabled loses the keyboard's focus to the page, and Share and Print must keep it
 * for when they are over.
 */
function SheetButton({
  title,
  onPress,
  isBusy = false,
}: {
  title: string;
  onPress(): void;
  isBusy?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      aria-busy={isBusy}
      style={[styles.button, isBusy && styles.buttonBusy]}
    >
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/**
 * A move's receipt, drawn over its list. One that did not go through, or may not have, says so
 * first in words and is drawn on another paper: grey, with a red dashed edge, never the white
 * of a paid one.
 */
export function ReceiptSheet(props: ReceiptSheetProps) {
  useActiveLanguage();
  const { fields, notice, footnote, standing, isBusy, onShare, onPrint, onPrintSlip, onClose } =
    props;
  const isPaid = standing === 'paid';
  const title = useRef<Text>(null);
  // The receipt takes the focus from the row that opened it, and gives it back when it closes.
  useEffect(() => {
    const giveBack = rememberFocus();
    focusScreenTitle(title.current);
    return giveBack;
  }, []);
  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Text ref={title} accessibilityRole="header" style={styles.title}>
          {receiptTitle()}
        </Text>
        {notice !== undefined && (
          <View style={styles.notice} testID="receipt-notice">
            <Text style={styles.noticeText}>{notice}</Text>
          </View>
        )}
        <View style={[styles.paper, !isPaid && styles.unpaidPaper]} testID="receipt-paper">
          {fields.map(({ label, value }) => (
            <Text key={label} style={styles.field}>
              <Text style={styles.label}>{label}: </Text>
              {value}
            </Text>
          ))}
          {footnote !== undefined && <Text style={[styles.field, styles.label]}>{footnote}</Text>}
        </View>
        <View style={styles.buttons}>
          <SheetButton title={t`Share`} onPress={onShare} isBusy={isBusy} />
          <SheetButton title={t`Print`} onPress={onPrint} isBusy={isBusy} />
          <SheetButton title={t`Close`} onPress={onClose} />
        </View>
        {onPrintSlip !== undefined && (
          <View style={styles.buttons}>
            <SheetButton title={printSlipText()} onPress={onPrintSlip} isBusy={isBusy} />
          </View>
        )}
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingTop: 40 },
  title: {
    color: '#fff',
    fontSize: 22,
    fontWeight: 'bold',
    textAlign: 'center',
    marginBottom: 12,
  },
  notice: {
    backgroundColor: '#b71c1c',
    borderRadius: 6,
    padding: 12,
    marginBottom: 12,
  },
  noticeText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
  paper: { backgroundColor: '#fff', borderRadius: 4, padding: 14 },
  unpaidPaper: {
    backgroundColor: '#e0e0e0',
    borderWidth: 3,
    borderStyle: 'dashed',
    borderColor: '#b71c1c',
  },
  field: { color: '#000', fontFamily: 'monospace', fontSize: 14, marginVertical: 2 },
  label: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  button: {
    flex: 1,
    minHeight: 48,
    marginHorizontal: 4,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#0b5a8a',
  },
  buttonBusy: { opacity: 0.6 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
