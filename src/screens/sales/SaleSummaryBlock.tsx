/*
 * Draws the summary card of a sale purely from its props. The figures are turned into display
 * texts by summaryTexts, and the summary's refusal then picks one of two layouts in both columns:
 * amount, discount and total, or the refusal text alone. The one action, Submit, is passed up to
 * the parent.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { shortest } from '../../core/numberForms';
import { TextButton } from '../../shell/TextButton';
import { summaryTexts, type SaleSummary } from './saleSummary';

export interface SaleSummaryBlockProps {
  /**
   * May be left out, as for a network that networkLogo has no picture for; the heading then shows
   * the title alone.
   */
  logo?: ImageSourcePropType;
  network: string;
  product: string;
  rechargenumber: string;
  /**
   * In percent, not a fraction, and used for display only: the rand figure beside it comes from
   * the summary, so the two agree only if both were made with the same rate.
   */
  commissionPercent: number;
  summary: SaleSummary;
  /**
   * The button is drawn whether or not there is a refusal, so deciding if the sale may go on is
   * left to this handler.
   */
  onSubmit: () => void;
}

export function SaleSummaryBlock(props: SaleSummaryBlockProps) {
  const { logo, network, product, rechargenumber, commissionPercent, summary, onSubmit } = props;
  const texts = summaryTexts(summary);
  // Only undefined counts as no refusal. An empty string would still hide the amounts and the
  // total.
  const refusal = summary._amountRefusal;
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        {logo ? <Image source={logo} style={styles.logo} accessibilityLabel={network} /> : null}
        <Text style={styles.title}>Summary</Text>
      </View>
      <View style={styles.columns}>
        <View style={styles.left}>
          <Text> </Text>
          <Text>{`Network Provider: ${network}`}</Text>
          <Text>{`Product: ${product}`}</Text>
          <Text>{`Recharge No: ${rechargenumber}`}</Text>
          {refusal === undefined ? (
            <>
              <Text>{`Amount: R${texts.amount}`}</Text>
              <Text>{`Agent Discount: ${shortest(commissionPercent)} % (R${texts.discount})`}</Text>
            </>
          ) : (
            <Text style={styles.refusal}>{refusal}</Text>
          )}
        </View>
        <View style={styles.right}>
          {refusal === undefined && (
            <>
              <Text style={styles.bold}>Total</Text>
              <Text> </Text>
              <Text style={styles.total}>{`R ${texts.total}`}</Text>
            </>
          )}
          <Text> </Text>
          <TextButton title="Submit" onPress={onSubmit} />
          <Text> </Text>
          <Text>NOT REFUNDABLE</Text>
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
