import { StyleSheet, Text, View } from 'react-native';

import { OPERATOR_WEB_ADDRESS } from '../core/settings';
import { PageImage } from './PageImage';

/** The operator's address, an empty line and the coloured line: the foot of every screen. */
export function FooterLines() {
  return (
    <View style={styles.footer}>
      <Text style={styles.address}>{OPERATOR_WEB_ADDRESS}</Text>
      <Text style={styles.address}> </Text>
      <PageImage source={require('../live1/assets/colored-line.png')} style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { alignItems: 'center', paddingVertical: 12 },
  address: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
  line: { width: '90%', height: 6, resizeMode: 'stretch' },
});
