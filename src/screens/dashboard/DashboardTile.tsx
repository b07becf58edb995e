import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { TOUCH_MIN } from '../../platform/touchTarget';
import { PageImage } from '../../shell/PageImage';
import { amountLine, type Figure } from './dashboardFigures';
import { useActiveLanguage } from '../../core/language/activeLanguage';

export interface DashboardTileProps {
  cTitle: string;
  cAmount: Figure;
  cCurrency: string;
  cImage: string;
  _requestStatementView: () => void;
}

const ICONS: Record<string, ImageSourcePropType> = {
  wallet: require('../../live1/assets/wallet-icon.png'),
  sold: require('../../live1/assets/voucher-icon.png'),
  commission: require('../../live1/assets/commission-icon.png'),
  sales: require('../../live1/assets/sales-icon.png'),
};

/** The icon of a tile's key; an unknown key has none. */
export function getImageUrl(cImage: string): ImageSourcePropType | undefined {
  return Object.hasOwn(ICONS, cImage) ? ICONS[cImage] : undefined;
}

/** One figure with its icon and the way into its statement. */
export function DashboardTile({
  cTitle,
  cAmount,
  cCurrency,
  cImage,
  _requestStatementView,
}: DashboardTileProps) {
  useActiveLanguage();
  const icon = getImageUrl(cImage);
  return (
    <View style={styles.tile}>
      <View style={styles.head}>
        {icon !== undefined && <PageImage source={icon} style={styles.icon} />}
        <Text style={styles.title}>{cTitle}</Text>
      </View>
      <Text style={styles.amount}>{amountLine(cCurrency, cAmount)}</Text>
      {/* Four links read "View more...": the name says whose statement each one opens. */}
      <Pressable
        onPress={_requestStatementView}
        accessibilityRole="link"
        accessibilityLabel={t`${cTitle}: View more...`}
        style={styles.link}
      >
        <Text style={styles.more}>{t`View more...`}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    margin: 5,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 30, height: 30, marginRight: 6 },
  title: { flexShrink: 1, fontWeight: 'bold' },
  amount: { fontSize: 24, fontWeight: 'bold', marginTop: 6 },
  // As tall as a finger, taking the room the amount left below it and the tile's own padding.
  link: { minHeight: TOUCH_MIN, justifyContent: 'center', marginBottom: -10 },
  more: { color: '#0b5a8a', textDecorationLine: 'underline' },
});
