import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

/** The common background image, filling the screen. */
export function ScreenBackground({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={require('../live1/assets/background.png')}
      style={styles.fill}
      resizeMode="cover"
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
