import { StyleSheet, View } from 'react-native';

/** Drawn for the moment a screen's code is still loading: the background's colour, nothing else. */
export function LoadingScene() {
  return <View style={styles.fill} testID="loading-scene" />;
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#0c3049' } });
