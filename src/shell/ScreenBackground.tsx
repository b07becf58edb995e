import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View } from 'react-native';

/**
 * The common background image, filling the screen. The content keeps to a phone's width,
 * centred, when the app runs in a wide browser window.
 */
export function ScreenBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={require('../live1/assets/background.png')}
      style={styles.fill}
      imageStyle={styles.image}
      resizeMode="cover"
    >
      <View style={styles.column}>{children}</View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: { width: '100%', height: '100%' },
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
