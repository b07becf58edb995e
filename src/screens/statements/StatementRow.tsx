import { memo } from 'react';
import { Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { PageImage } from '../../shell/PageImage';
import type { Avatar, StatementLine } from './statementRows';

const AVATARS: Record<Avatar, ImageSourcePropType> = {
  telkom: require('../../live1/assets/telkom.png'),
  vodacom: require('../../live1/assets/vodafone.png'),
  mtn: require('../../live1/assets/mtn.jpeg'),
  cellci: require('../../live1/assets/cellci.png'),
  ABSA: require('../../live1/assets/absa.jpeg'),
  FNB: require('../../live1/assets/fnb.png'),
  STD: require('../../live1/assets/std.png'),
};

/**
 * Every row is this tall (texts are one line each), so the list can place any row without
 * drawing the rows before it: scrolling to the end of 10 000 sales costs what 100 cost.
 */
export const STATEMENT_ROW_HEIGHT = 58;

export interface StatementRowProps<L extends StatementLine> {
  line: L;
  /** A row with a press handler is a button named by its visible text. */
  onPress?: (line: L) => void;
}

/**
 * One list item: avatar, title, subtitle and badge. Memoised on its line and handler, which
 * stay the same objects while the report does, so scrolling a long statement redraws only the
 * rows that come into view.
 */
function Row<L extends StatementLine>({ line, onPress }: StatementRowProps<L>) {
  const { avatar, title, subtitle, badge } = line;
  const isStyled = avatar !== undefined;
  const content = (
    <>
      {isStyled && <PageImage source={AVATARS[avatar]} style={styles.avatar} />}
      <View style={styles.texts}>
        <Text style={isStyled ? styles.title : styles.plainTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={isStyled ? styles.subtitle : styles.plainSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      <View style={styles.badge}>
        <Text style={styles.badgeText} numberOfLines={1}>
          {badge}
        </Text>
      </View>
    </>
  );
  // The place names the row for tests that scroll a long statement.
  const testID = `statement-row-${line.place}`;
  if (onPress === undefined) {
    return (
      <View testID={testID} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      onPress={() => onPress(line)}
      accessibilityRole="button"
      accessibilityLabel={`${title} ${subtitle} ${badge}`}
      testID={testID}
      style={styles.row}
    >
      {content}
    </Pressable>
  );
}

export const StatementRow = memo(Row) as typeof Row;

const styles = StyleSheet.create({
  row: {
    height: STATEMENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255, 255, 255, 0.3)',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, marginRight: 10, backgroundColor: '#fff' },
  texts: { flex: 1 },
  title: { color: '#fff', fontWeight: 'bold' },
  subtitle: { color: '#3ea6ff', fontWeight: 'bold', marginTop: 2 },
  plainTitle: { color: '#fff' },
  plainSubtitle: { color: '#d0d0d0', marginTop: 2 },
  badge: {
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    backgroundColor: '#c62828',
  },
  badgeText: { color: '#fff', fontWeight: 'bold' },
});
