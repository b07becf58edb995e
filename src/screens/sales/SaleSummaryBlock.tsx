/*
 * Lays out a sale for a last look before it is submitted: what is sold and to which number on the
 * left, the total and Submit on the right. The money arrives already worked out in the summary,
 * and summaryTexts turns it into texts, so nothing is priced here. When the summary carries a
 * refusal, its text replaces the amount and discount lines, and the total disappears with them.
 * Submit hands control back to the caller.
 */
import { t } from '@lingui/core/macro';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useActiveLanguage } from '../../core/language/activeLanguage';
import { shortest } from '../../core/numberForms';
import { TextButton } from '../../shell/TextButton';
import { summaryTexts, type SaleSummary } from './saleSummary';

export interface SaleSummaryBlockProps {
  logo?: ImageSourcePropType;
  network: string;
  product: string;
  rechargenumber: string;
  /**
   * Only shown, in the discount line; the rand figure beside it comes from the summary, so both
   * must stem from the same rate or the line contradicts itself.
   */
  commissionPercent: number;
  summary: SaleSummary;
  /**
   * Also runs for a refused amount, since the button is drawn outside the refusal checks; the
   * caller decides whether the sale goes on.
   */
  onSubmit: () => void;
}

export function SaleSummaryBlock(props: SaleSummaryBlockProps) {
  useActiveLanguage();
  const { logo, network, product, rechargenumber, commissionPercent, summary, onSubmit } = props;
  const { amount, discount, total } = summaryTexts(summary);
  const percent = shortest(commissionPercent);
  // Tested against undefined below, so even an empty text would count as a refusal and hide the
  // figures.
  const refusal = summary._amountRefusal;
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        {logo ? <Image source={logo} style={styles.logo} accessibilityLabel={network} /> : null}
        <Text style={styles.title}>{t`Summary`}</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.left}>
          <Text> </Text>
          <Text>{t`Network Provider: ${network}`}</Text>
          <Text>{t`Product: ${product}`}</Text>
          <Text>{t`Recharge No: ${rechargenumber}`}</Text>
          {refusal === undefined ? (
            <>
              <Text>{t`Amount: R${amount}`}</Text>
              <Text>{t`Agent Discount: ${percent} % (R${discount})`}</Text>
            </>
          ) : (
            <Text style={styles.refusal}>{refusal}</Text>
          )}
        </View>
        <View style={styles.right}>
          {refusal === undefined && (
            <>
              <Text style={styles.bold}>{t`Total`}</Text>
              <Text> </Text>
              <Text style={styles.total}>{`R ${total}`}</Text>
            </>
          )}
          <Text> </Text>
          <TextButton title={t`Submit`} onPress={onSubmit} />
          <Text> </Text>
          <Text>{t`NOT REFUNDABLE`}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#fff', borderRadius: 6, padding: 10, marginVertical: 8 },
  heading: { flexDirection: 'row', alignItems: 'center' },
  logo: { width: 40, height: 40, resizeMode: 'contain', marginRight: 8 },
  title: { fontSize: 18, fontWeight: 'bold' },
  columns: { flexDirection: 'row' },
  left: { flex: 3 },
  right: { flex: 2, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  total: { fontSize: 22, fontWeight: 'bold' },
  refusal: { color: '#b00020', fontWeight: 'bold', marginTop: 4 },
});
