/*
 * Draws a centred column of two texts and a picture; it takes no props and keeps no state.
 */
import { StyleSheet } from 'react-native';

import { OPERATOR_WEB_ADDRESS } from '../core/settings';
import { PageBox } from '../platform/PageBox';
import { PageText } from '../platform/PageText';
import { PageImage } from './PageImage';

/** The operator's address, an empty line and the coloured line: the foot of every screen. */
export function FooterLines() {
  // The text of a single blank gives the empty line its height.
  return (
    <PageBox style={styles.footer}>
      <PageText style={styles.address}>{OPERATOR_WEB_ADDRESS}</PageText>
      <PageText style={styles.address}> </PageText>
      <PageImage source={require('../live1/assets/colored-line.png')} style={styles.line} />
    </PageBox>
  );
}

/**
 * Stretching fills 90% of the width at a height of 6, whatever the picture's proportions.
 */
const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 12 },
  address: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
  line: { width: '90%', height: 6, resizeMode: 'stretch' },
});
